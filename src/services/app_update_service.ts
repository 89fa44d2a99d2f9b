// The app updates itself from the download host: the manifest names the newest version, and the package is
// downloaded into a temporary file that the installer port hands to the system.
import { buildSettings } from "../platform/build_settings";
import { platform } from "../platform/platform";
import type { FileSink } from "../platform/ports";

const kManifestPath = "/apks/orvanel_student_app.json";
const kManifestTimeoutMs = 10_000;
/** Progress is reported at most once per this many bytes (and at the end). */
const kProgressStepBytes = 262_144;
export const kUpdateFileName = "orvanel_update.apk";

/** An update offer read from the manifest. */
export class UpdateInfo {
  /** The version exactly as the manifest writes it (a leading "v" kept). */
  readonly version: string;
  /** The package's download URL; empty when the manifest names none. */
  readonly url: string;
  readonly releaseNotes: string;
  /** The update must be installed before the app can be used again. */
  readonly forceUpdate: boolean;

  constructor(a: { version: string; url: string; releaseNotes: string; forceUpdate: boolean }) {
    this.version = a.version;
    this.url = a.url;
    this.releaseNotes = a.releaseNotes;
    this.forceUpdate = a.forceUpdate;
  }
}

/** A manifest value of the wrong kind: the manifest offers nothing. */
class ManifestError extends Error {}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new ManifestError(`"${key}" is not a text`);
  return v;
}

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a package may be downloaded from this URL: it must lie on the origin of the download host and use
 * HTTPS; plain HTTP only when the download host itself is a local backend on this machine.
 */
export function isAllowedPackageUrl(url: string, downloadBaseUrl: string = buildSettings().downloadBaseUrl): boolean {
  let u: URL;
  let base: URL;
  try {
    u = new URL(url);
    base = new URL(downloadBaseUrl);
  } catch {
    return false;
  }
  if (u.username !== "" || u.password !== "" || u.host !== base.host) return false;
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && base.protocol === "http:" && isLoopback(base.hostname);
}

export class AppUpdateService {
  private constructor() {}

  /** The manifest URL with a query that changes every minute, so that no cache answers. */
  static get _versionUrl(): string {
    const minutes = Math.floor(platform().clock.now().getTime() / 60_000);
    return `${buildSettings().downloadBaseUrl}${kManifestPath}?t=${minutes}`;
  }

  /** "v1.4.2 (build 37)" of the installed app. */
  static async currentVersionLabel(): Promise<string> {
    const info = platform().packageInfo;
    return `v${info.version} (build ${info.buildNumber})`;
  }

  /** Negative, zero or positive as a is older than, equal to or newer than b (1.4.2 equals 1.4.2.0). */
  static _compareVersions(a: string, b: string): number {
    const pa = a.split(".").map(partValue);
    const pb = b.split(".").map(partValue);
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  /** The offer of a newer version, or undefined (also on any failure). */
  static async checkUpdate(): Promise<UpdateInfo | undefined> {
    try {
      const info = platform().packageInfo;
      const installed = `${info.version}.${info.buildNumber}`;
      const res = await platform().http.send({
        method: "GET",
        url: AppUpdateService._versionUrl,
        headers: { Accept: "application/json" },
        timeoutMs: kManifestTimeoutMs,
      });
      if (res.status !== 200) return undefined;
      const parsed: unknown = JSON.parse(res.text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
      const map = parsed as Record<string, unknown>;
      const version = optionalText(map, "version") ?? "";
      const build = optionalText(map, "build");
      const url = optionalText(map, "url") ?? "";
      const releaseNotes = optionalText(map, "release_notes") ?? "";
      optionalText(map, "min_version");

      let remote = version.replace(/^[vV]/, "");
      if (build && remote.split(".").length === 3) remote = `${remote}.${build}`;
      if (AppUpdateService._compareVersions(remote, installed) <= 0) return undefined;
      return new UpdateInfo({ version, url, releaseNotes, forceUpdate: map.force_update === true });
    } catch {
      return undefined;
    }
  }

  /**
   * Downloads the package into the temporary update file and resolves with its path; onProgress receives the
   * fraction done when the reply gives its length. A URL off the download host is refused before any request.
   */
  static async downloadApk(url: string, onProgress: (fraction: number) => void): Promise<string> {
    if (!isAllowedPackageUrl(url)) throw new Error("下载地址不安全，已拒绝下载");
    const files = platform().files;
    const path = `${await files.temporaryDir()}/${kUpdateFileName}`;
    const sink: FileSink = await files.openWrite(path);
    let reported = 0;
    try {
      const res = await platform().http.download(url, {
        onChunk: (chunk) => sink.write(chunk),
        onProgress: (received, length) => {
          const total = Math.max(length, 0);
          if (total >= 1 && (received - reported > kProgressStepBytes || received === total)) {
            reported = received;
            onProgress(received / total);
          }
        },
      });
      if (res.status !== 200) throw new Error(`下载失败: ${res.status}`);
    } catch (e) {
      // A failed download leaves the file as it was.
      await sink.abort().catch(() => {});
      throw e;
    }
    await sink.close();
    return path;
  }

  /** Hands the downloaded update file to the system installer. */
  static async install(path: string): Promise<void> {
    const bytes = await platform().files.readBytes(path);
    await platform().installer.install(kUpdateFileName, bytes);
  }
}

/** A version part as a decimal integer; anything else counts as 0. */
function partValue(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number(part) : 0;
}
