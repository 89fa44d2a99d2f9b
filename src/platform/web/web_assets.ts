// The app's bundled assets, fetched from "/assets/…" of the page's origin.
import type { Assets } from "../ports";

/**
 * Strips leading slashes before looking for the prefix, so "data/x", "assets/data/x" and
 * "/assets/data/x" all become "assets/data/x".
 */
function assetPath(path: string): string {
  const p = path.replace(/^\/+/, "");
  return p.startsWith("assets/") ? p : `assets/${p}`;
}

export class WebAssets implements Assets {
  constructor(
    private readonly _base = "/",
    private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  url(path: string): string {
    // Encoding each name by itself keeps the slashes and escapes "?" and "#", which would
    // otherwise cut the path short.
    return this._base.replace(/\/*$/, "/") + assetPath(path).split("/").map(encodeURIComponent).join("/");
  }

  async loadText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(path));
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    let res: Response;
    try {
      // fetch rejects only when no response came; an error status resolves and is caught by the ok
      // check below.
      res = await this._fetch(this.url(path));
    } catch (e) {
      throw new Error(`Asset ${path} could not be loaded: ${(e as Error)?.message ?? e}`);
    }
    if (!res.ok) throw new Error(`Asset not found: ${path} (status ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
