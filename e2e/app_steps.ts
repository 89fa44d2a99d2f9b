// Steps the app's browser stories share: the demo login, the login form, and a watch on the loading skeleton.
import type { Page } from "playwright-core";
import { inject } from "vitest";

export function demoLogin(): { phone: string; password: string } {
  return inject("demoLogin");
}

/** Records, from the very first frame, whether the loading skeleton was ever on the page. */
export async function watchLoadingSkeleton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSkeleton?: boolean };
    w.__sawSkeleton = false;
    const look = () => {
      if (document.querySelector('[aria-label="加载中"]')) w.__sawSkeleton = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

export async function sawLoadingSkeleton(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sawSkeleton?: boolean }).__sawSkeleton === true);
}

export function loginButton(page: Page) {
  return page.getByRole("button", { name: "登 录" });
}

/** Types the phone and password and presses the login button. */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel("手机号").fill(phone);
  await page.getByLabel("密码").fill(password);
  await loginButton(page).tap();
}

/** Leaves onboarding with the grade and subjects given and today's riddle for later, ending on the main tabs. */
export async function finishOnboarding(page: Page, grade: string, subjects: string[]): Promise<void> {
  await page.getByText("你是几年级？").waitFor();
  await page.getByRole("radio", { name: grade }).tap();
  for (const s of subjects) await page.getByRole("checkbox", { name: s, exact: true }).tap();
  await page.getByRole("button", { name: "开始学习" }).tap();
  const riddle = page.getByRole("heading", { name: "今日谜题" });
  const tabs = page.getByRole("button", { name: "探索" });
  await riddle.or(tabs).first().waitFor();
  if (await riddle.isVisible()) await page.getByRole("button", { name: "稍后再说" }).tap();
  await tabs.waitFor();
}

/** The preference store's value of a key, read from the app's IndexedDB. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("orvanel_preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction("preferences", "readonly").objectStore("preferences").get(k);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as { value?: unknown } | undefined)?.value ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
