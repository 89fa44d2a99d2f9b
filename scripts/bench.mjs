// npm run bench: speed and size measurements; never part of npm test.
// Runs the *.bench.ts files of src/ (Vitest bench), then the browser measurements in scripts/bench/*.mjs.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure_deps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps(root);
const env = { ...process.env, TZ: "Asia/Shanghai" };
spawnSync(join(root, "node_modules", ".bin", "vitest"), ["bench", "--run"], { stdio: "inherit", env });
const dir = join(root, "scripts", "bench");
if (existsSync(dir)) {
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith(".mjs"))
    .sort()) {
    console.log(`\n== ${f}`);
    await (await import(join(dir, f))).default(root);
  }
}
