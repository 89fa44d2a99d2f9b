// npm start: install when needed, build the app, start the local backend serving it.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure_deps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps(root);
console.log("Building the app…");
const r = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (r.status !== 0) {
  console.error("The build failed.");
  process.exit(1);
}
const { startServer } = await import("../server/start.js");
const { address } = await startServer();
console.log(`\n奥凡学径 is running at ${address}`);
