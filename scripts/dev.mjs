// npm run dev: the local backend on PORT (default 5173) and the Vite dev server proxying /orvanel to it.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure_deps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
ensureDeps(root);
const { address } = await (await import("../server/start.js")).startServer();
console.log(`Local backend at ${address}`);
const vite = spawn(join(root, "node_modules", ".bin", "vite"), [], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ORVANEL_BACKEND: address },
});
vite.on("exit", (code) => process.exit(code ?? 0));
