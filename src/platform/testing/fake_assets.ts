import type { Assets } from "../ports";

/** "assets/a.json", "/assets/a.json" and "a.json" all name the asset "a.json". */
export function assetName(path: string): string {
  const p = path.replace(/^\/+/, "");
  return p.startsWith("assets/") ? p.slice("assets/".length) : p;
}

/** Assets from a map of path to text or bytes; a missing one rejects with an error naming its path. */
export class FakeAssets implements Assets {
  private readonly _items = new Map<string, string | Uint8Array>();
  /** Paths loaded, in order. */
  readonly loaded: string[] = [];

  constructor(items: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(items)) this.set(k, v);
  }

  set(path: string, content: string | Uint8Array): void {
    this._items.set(assetName(path), content);
  }

  async loadText(path: string): Promise<string> {
    const v = this._get(path);
    return typeof v === "string" ? v : new TextDecoder().decode(v);
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const v = this._get(path);
    return typeof v === "string" ? new TextEncoder().encode(v) : v.slice();
  }

  url(path: string): string {
    return "/assets/" + assetName(path);
  }

  private _get(path: string): string | Uint8Array {
    this.loaded.push(path);
    const v = this._items.get(assetName(path));
    if (v === undefined) throw new Error(`Asset not found: ${path}`);
    return v;
  }
}
