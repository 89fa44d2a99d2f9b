// npm run bench: measurements of speed and size; never part of npm test.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, "scripts", "bench");
const only = process.argv[2];
for (const f of readdirSync(dir)
  .filter((n) => n.endsWith(".mjs"))
  .sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  await (await import(join(dir, f))).default(root);
}
