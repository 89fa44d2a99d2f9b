// What the browser benchmarks in scripts/bench share: the app built, Chromium found and started, and the build
// served from the local backend on a free port.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { findChromium } from "./chromium.mjs";

/**
 * Builds the app, serves dist/ from the local backend and starts Chromium. When the build fails or no Chromium
 * is found it says so under the benchmark's name and gives undefined: nothing is measured then.
 * @param {string} root the repository
 * @param {string} name the benchmark's name in its messages
 * @param {object} [serverOptions] more options for the local backend (a demo login, say)
 */
export async function openBenchApp(root, name, serverOptions = {}) {
  const dist = join(root, "dist");
  const built = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
  });
  if (built.status !== 0) {
    console.log(`${name}: the build failed; nothing measured`);
    return undefined;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: no Chromium found (set CHROMIUM_PATH); nothing measured`);
    return undefined;
  }
  const { buildServer } = await import(pathToFileURL(join(root, "server", "app.js")).href);
  const { listenOnFreePort } = await import(pathToFileURL(join(root, "server", "free_port.js")).href);
  const { launchChromium, newPhoneContext } = await import(pathToFileURL(join(root, "e2e", "phone_browser.mjs")).href);
  const app = await buildServer({ distDir: dist, ...serverOptions });
  const baseUrl = await listenOnFreePort(app);
  const browser = await launchChromium(executablePath);
  return {
    dist,
    baseUrl,
    browser,
    /** A fresh phone-sized context in the browser. */
    newPhoneContext: () => newPhoneContext(browser),
    async close() {
      await browser.close();
      await app.close();
    },
  };
}
