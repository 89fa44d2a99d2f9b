// A phone-sized Chromium page for the browser tests.
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium, newPhoneContext } from "./phone_browser.mjs";

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openPhone(): Promise<Phone> {
  // With || an empty CHROMIUM_PATH also falls back to the chromium found on the PATH.
  const executablePath = process.env.CHROMIUM_PATH || "chromium";
  const browser = await launchChromium(executablePath);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // The address is the one the global setup provided after its backend began listening.
  const baseUrl = inject("baseUrl");
  mkdirSync("test-results/screenshots", { recursive: true });
  return {
    browser,
    context,
    page,
    baseUrl,
    // A name used twice overwrites the earlier picture, so names must differ across all test
    // files.
    async shot(name: string) {
      await page.screenshot({ path: `test-results/screenshots/${name}.png` });
    },
    // Closing the browser also ends its context and page.
    async close() {
      await browser.close();
    },
  };
}
