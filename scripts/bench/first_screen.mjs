// The first screen in Chromium: the initial JavaScript it needs (gzip) and the time from navigation to the login
// page with the CPU slowed four times. Builds the app, serves it from the local backend on a free port and opens
// a fresh phone-sized page for each run, so that every run is a first launch.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

const kRuns = 7;
const kCpuSlowdown = 4;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function gzipSize(dist, path) {
  return gzipSync(readFileSync(join(dist, path))).length;
}

/** The entry script and the chunks index.html preloads with it: what the page must run before anything shows. */
function entryBundle(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const paths = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) paths.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) paths.add(m[1]);
  return [...paths].map((p) => p.replace(/^\//, ""));
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function firstScreen(root) {
  const { openBenchApp } = await import(pathToFileURL(join(root, "scripts", "bench_browser.mjs")).href);
  const bench = await openBenchApp(root, "first screen");
  if (!bench) return;
  const { dist, baseUrl } = bench;
  try {
    const entry = entryBundle(dist);
    const entryGzip = entry.reduce((sum, p) => sum + gzipSize(dist, p), 0);
    console.log(`first screen bundle (entry and its preloads, gzip): ${kb(entryGzip)}  [${entry.join(", ")}]`);

    const times = [];
    let loadedBefore = [];
    for (let run = 0; run < kRuns; run++) {
      const context = await bench.newPhoneContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: kCpuSlowdown });
      // Notes the moment the login button is first in the page, in milliseconds since navigation start.
      await page.addInitScript(() => {
        const seen = () => {
          if (window.__orvLoginAt === undefined && document.querySelector('button[aria-label="登 录"]')) {
            window.__orvLoginAt = performance.now();
          }
        };
        new MutationObserver(seen).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl);
      await page.waitForFunction(() => window.__orvLoginAt !== undefined, null, { timeout: 60_000 });
      const { at, scripts } = await page.evaluate(() => ({
        at: window.__orvLoginAt,
        scripts: performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".js") && e.responseEnd <= window.__orvLoginAt)
          .map((e) => new URL(e.name).pathname.replace(/^\//, "")),
      }));
      times.push(at);
      loadedBefore = scripts;
      await context.close();
    }
    const beforeGzip = loadedBefore.reduce((sum, p) => sum + gzipSize(dist, p), 0);
    console.log(
      `JavaScript fetched before the login page showed (gzip): ${kb(beforeGzip)}  [${loadedBefore.join(", ")}]`,
    );
    console.log(
      `navigation to login page, CPU slowed ${kCpuSlowdown}×: median ${median(times).toFixed(0)} ms ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${kRuns} first launches)`,
    );
  } finally {
    await bench.close();
  }
}
