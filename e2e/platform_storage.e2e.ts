// The storage adapters in a real browser: what they write survives a page reload.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openPhone, type Phone } from "./phone";

type Injected = { orvanelPlatformTest: Record<string, (...args: unknown[]) => unknown> };

let phone: Phone;
let entry: string;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "orvanel-platform-entry-"));
  // Bundles the fixture with settings given here alone (configFile: false) into a single iife,
  // which a plain script tag can run without module loading.
  await build({
    configFile: false,
    logLevel: "silent",
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: resolve("e2e/fixtures/platform_entry.ts"),
        formats: ["iife"],
        name: "orvanelPlatformEntry",
        // A fixed file name, so that the read after the build finds the bundle.
        fileName: () => "platform_entry.js",
      },
    },
  });
  entry = readFileSync(join(outDir, "platform_entry.js"), "utf8");
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  // outDir is still unset if creating the folder failed; then there is nothing to remove.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** Loads the app's page and injects the adapters. */
async function openPage(): Promise<Page> {
  const { page, baseUrl } = phone;
  // A new page is not yet at baseUrl, so the first call navigates. Later calls reload the same
  // page in the same browser context, which drops the script state but keeps the origin's storage.
  if (page.url().startsWith(baseUrl)) await page.reload();
  else await page.goto(baseUrl);
  // A reload discards the page's globals, so the adapters are injected again each time.
  await page.addScriptTag({ content: entry });
  return page;
}

/**
 * Runs one injected function in the page by name. evaluate passes a single serialisable argument,
 * so name and arguments travel as a pair; it also awaits a returned promise.
 */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (globalThis as unknown as Injected).orvanelPlatformTest[n](...a) as Promise<T>, [
    name,
    args,
  ] as [string, unknown[]]);
}

test("preferences written before a reload are read back with their types after it", async () => {
  let page = await openPage();
  await call(page, "writePreferences");
  page = await openPage();
  expect(await call(page, "readPreferences")).toEqual({
    phone: "13800000000",
    reminder: false,
    reminderAsText: null,
    voice: 502003,
    speed: 0.9,
    recent: ["甲", "乙"],
  });
});

test("the secure store decrypts after a reload what it encrypted, and IndexedDB holds no plaintext", async () => {
  const token = "login-token-0123456789";
  let page = await openPage();
  expect(await call(page, "writeSecret", token)).toBe(token);
  page = await openPage();
  expect(await call(page, "readSecret")).toBe(token);
  // Finding the key name first shows that the record really was read; without it, an empty result
  // would pass the plaintext check too.
  const raw = await call<string>(page, "rawSecretRecord");
  expect(raw).toContain("orvanel_token");
  expect(raw).not.toContain(token);
});

test("files in the origin-private file system survive a reload; deleting a folder takes its files", async () => {
  let page = await openPage();
  await call(page, "writeFile");
  page = await openPage();
  expect(await call(page, "readFiles")).toEqual({
    text: "gone: File not found: /support/tts_cache/a.mp3",
    list: [["/support/tts_cache/a.mp3", 6]],
    apk: [1, 2, 3, 4],
    cacheExists: false,
  });
});
