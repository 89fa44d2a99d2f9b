// A phone-sized Chromium page for the browser tests.
import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openPhone(): Promise<Phone> {
  const executablePath = process.env.CHROMIUM_PATH || "chromium";
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  const page = await context.newPage();
  const baseUrl = inject("baseUrl");
  mkdirSync("test-results/screenshots", { recursive: true });
  return {
    browser,
    context,
    page,
    baseUrl,
    async shot(name: string) {
      await page.screenshot({ path: `test-results/screenshots/${name}.png` });
    },
    async close() {
      await browser.close();
    },
  };
}
