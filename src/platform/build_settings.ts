// Deployment settings fixed at build time (VITE_ variables). No secret has a value in the repository.

export interface BuildSettings {
  /** Backend base URL; by default the page's own origin. */
  backendBaseUrl: string;
  /** Download host for updates and pictures; by default the backend base URL. */
  downloadBaseUrl: string;
  /** Object-storage bucket host, such as "<bucket>.cos.<region>.myqcloud.com"; empty when not configured. */
  cosBucketHost: string;
  /** Object-storage key id and secret; empty by default. */
  cosSecretId: string;
  cosSecretKey: string;
}

function env(name: string): string {
  const v = (import.meta as any).env?.[name];
  return typeof v === "string" ? v.trim() : "";
}

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "http://127.0.0.1:5173";
}

let _settings: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (_settings) return _settings;
  const backend = (env("VITE_BACKEND_BASE_URL") || pageOrigin()).replace(/\/+$/, "");
  _settings = {
    backendBaseUrl: backend,
    downloadBaseUrl: (env("VITE_DOWNLOAD_BASE_URL") || backend).replace(/\/+$/, ""),
    cosBucketHost: env("VITE_COS_BUCKET_HOST"),
    cosSecretId: env("VITE_COS_SECRET_ID"),
    cosSecretKey: env("VITE_COS_SECRET_KEY"),
  };
  return _settings;
}

/** Tests replace the settings. */
export function overrideBuildSettings(s: Partial<BuildSettings> | null): void {
  _settings = s ? { ...buildSettings(), ...s } : null;
}
