// Finds Chromium for the browser tests, installing Debian's chromium and a CJK font when we are root with apt.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * `command -v` is built into the shell, hence the `sh`. An unknown name exits non-zero and gives
 * an empty string, which callers test as false.
 */
function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

/**
 * The pipeline's status is that of `head`, which is 0 even when nothing is listed, so the length
 * of the output decides.
 */
function hasCjkFont() {
  const r = spawnSync("sh", ["-c", "fc-list :lang=zh 2>/dev/null | head -1"], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim().length > 0;
}

function hasEmojiFont() {
  const r = spawnSync("sh", ["-c", "fc-list 2>/dev/null | grep -i -m1 emoji"], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim().length > 0;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over, and the search of PATH goes on.
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const p = onPath(name);
    if (p) return p;
  }
  return "";
}

export function ensureChromium() {
  let path = findChromium();
  const needFont = !hasCjkFont();
  const needEmoji = !hasEmojiFont();
  // With the browser and both fonts present, apt-get is not touched.
  if (path && !needFont && !needEmoji) return path;
  const isRoot = process.getuid?.() === 0;
  const hasApt = !!onPath("apt-get");
  if (isRoot && hasApt) {
    const pkgs = [];
    if (!path) pkgs.push("chromium");
    if (needFont) pkgs.push("fonts-noto-cjk");
    if (needEmoji) pkgs.push("fonts-noto-color-emoji");
    console.log(`Installing ${pkgs.join(" ")} with apt-get…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", ...pkgs], { stdio: "inherit", env });
    // Only the install's status counts: a failed update alone does not end the run.
    if (r.status !== 0) {
      console.error(`apt-get install ${pkgs.join(" ")} failed`);
      process.exit(1);
    }
    path = findChromium();
  }
  if (!path) {
    console.error(
      "Browser tests need Chromium: install Debian's 'chromium' package (and 'fonts-noto-cjk'), or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  // A missing browser has ended the process by now; a missing font only warns, because the tests
  // can run without it.
  if (!hasCjkFont())
    console.warn("No CJK font found: install 'fonts-noto-cjk' so Chinese text renders in screenshots.");
  return path;
}
