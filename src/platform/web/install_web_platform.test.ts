// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { MemoryFileStore } from "../memory_file_store";
import { MemoryPreferenceStore, MemorySecureStore } from "../memory_stores";
import { platform } from "../platform";
import { installWebPlatform } from "./install_web_platform";

/**
 * Collects console.error output as joined lines; emptied before each test so that one test's
 * messages do not satisfy another.
 */
const errors: string[] = [];
beforeEach(() => {
  errors.length = 0;
  vi.spyOn(console, "error").mockImplementation((...args) => {
    errors.push(args.join(" "));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

test("without IndexedDB start-up still installs the platform, on in-memory stores, with a console line", async () => {
  // Confirms the premise: if the environment did provide IndexedDB, the fallback would not be
  // exercised.
  expect(typeof indexedDB).toBe("undefined");
  const p = await installWebPlatform();
  expect(platform()).toBe(p);
  expect(p.preferences).toBeInstanceOf(MemoryPreferenceStore);
  expect(p.secureStore).toBeInstanceOf(MemorySecureStore);
  expect(p.files).toBeInstanceOf(MemoryFileStore);
  // Looks for one matching line among several, since the file store fallback logs its own.
  expect(errors.some((l) => l.includes("preference store unavailable"))).toBe(true);
  await p.preferences.setBool("orvanel_daily_reminder", false);
  expect(p.preferences.getBool("orvanel_daily_reminder")).toBe(false);
});

test("the package information is the version and build number of package.json", async () => {
  const pkg = JSON.parse(readFileSync("package.json", "utf8"));
  const p = await installWebPlatform();
  // The build number is compared as text, hence the String conversion of the value in
  // package.json.
  expect([p.packageInfo.version, p.packageInfo.buildNumber]).toEqual([pkg.version, String(pkg.orvanel.build)]);
});
