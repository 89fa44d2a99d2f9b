// The small device services of a browser: clipboard, URL launcher, package information and installer.
import { orvanel, version } from "../../../package.json";
import type { Clipboard, Installer, PackageInfo, UrlLauncher } from "../ports";

export const webClipboard = {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages that are not a secure context have no asynchronous clipboard.
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    if (!ok) throw new Error("Clipboard is not available");
  },
} satisfies Clipboard;

const pageSchemes = new Set(["http:", "https:"]);
const appSchemes = new Set(["mailto:", "tel:", "sms:"]);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Web pages open in a new tab; mail, phone and message links go to the system; other schemes are refused. */
export const webUrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    const s = schemeOf(url);
    return s !== null && (pageSchemes.has(s) || appSchemes.has(s));
  },
  async launch(url: string): Promise<boolean> {
    const s = schemeOf(url);
    if (s !== null && appSchemes.has(s)) {
      window.location.href = url;
      return true;
    }
    if (s === null || !pageSchemes.has(s)) return false;
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;

/** The version and build number this app was built with (package.json "version" and "orvanel.build"). */
export const webPackageInfo = {
  version,
  buildNumber: String(orvanel.build),
} satisfies PackageInfo;

/** Hands the file to the browser as a download; the user opens it from there. */
export const webInstaller = {
  async install(fileName: string, bytes: Uint8Array): Promise<void> {
    const type = fileName.toLowerCase().endsWith(".apk")
      ? "application/vnd.android.package-archive"
      : "application/octet-stream";
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const a = document.createElement("a");
    a.href = url;
    a.download = fileName;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download keeps reading from the URL for a while after the click.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies Installer;
