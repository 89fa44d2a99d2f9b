// Chromium and a phone-sized page context, shared by the browser tests and the browser benchmarks.
import { chromium } from "playwright-core";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").BrowserContext} BrowserContext */

/**
 * Starts a headless Chromium without the background work (updates, sync, networking) that would disturb a run.
 * @param {string} executablePath
 * @returns {Promise<Browser>}
 */
export function launchChromium(executablePath) {
  return chromium.launch({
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
}

/**
 * A fresh context shaped like a pupil's phone: its screen, touch, Chinese locale and Beijing time.
 * @param {Browser} browser
 * @returns {Promise<BrowserContext>}
 */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
}
