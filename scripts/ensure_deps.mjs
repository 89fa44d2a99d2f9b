// Installs the npm dependencies when node_modules is missing or older than the lock file.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

export function ensureDeps(root) {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const pkg = join(root, "package.json");
  // npm writes the marker during an install, so its time stands for the last one. The second of
  // slack absorbs files written together: a lock 400 ms younger is not stale, one 1500 ms younger
  // is.
  const stale =
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000) ||
    statSync(pkg).mtimeMs > statSync(marker).mtimeMs + 1000;
  if (!stale) return;
  console.log("Installing dependencies…");
  // `npm ci` refuses to run without a lock file.
  const args = existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  const r = spawnSync("npm", args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("npm install failed");
    process.exit(1);
  }
}
