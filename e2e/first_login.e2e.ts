// A family logs in for the first time: an account without a child registers one, onboards it and reaches the
// main tabs; a reload brings back the login, with the backend's announcement once.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  demoLogin,
  finishOnboarding,
  loginButton,
  sawLoadingSkeleton,
  storedPreference,
  submitLogin,
  watchLoadingSkeleton,
} from "./app_steps";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

/** The account as the backend lists it, but without the demo family's two seeded children. */
async function hideSeededChildren(page: Page): Promise<void> {
  await page.route("**/orvanel/me", async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { children?: { child_id: string }[] };
    body.children = (body.children ?? []).filter((c) => c.child_id !== "c1001" && c.child_id !== "c1002");
    await route.fulfill({ response: reply, json: body });
  });
}

/** Resolves once the page's announcement request has been answered and the page has drawn twice since. */
async function afterAnnouncementCheck(page: Page, load: () => Promise<unknown>): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes("/orvanel/announcement"));
  await load();
  await answered;
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))),
  );
}

test("an account without a child registers one, onboards it and reaches the tabs", async () => {
  const { page, baseUrl } = phone;
  const { phone: number, password } = demoLogin();
  await hideSeededChildren(page);
  await page.goto(baseUrl);
  await loginButton(page).waitFor();
  await submitLogin(page, number, password);

  await page.getByText("这是谁的学习账号？").waitFor();
  await page.getByRole("heading", { name: "登记孩子" }).waitFor();
  await phone.shot("first-login-register-child");
  await page.getByLabel("孩子名字").fill("  小航  ");
  await page.getByRole("button", { name: "开始学习" }).tap();

  await page.getByText("你是几年级？").waitFor();
  await phone.shot("first-login-welcome");
  await finishOnboarding(page, "七上 · 初一·上册", ["数学"]);
  await page.getByRole("heading", { name: "探索" }).waitFor();
  await page.getByText("正数和负数").first().waitFor();
  await phone.shot("first-login-tabs");

  await page.getByRole("button", { name: "成长" }).tap();
  await page.getByText("小航", { exact: true }).waitFor();
});

test("a reload restores the login, and the announcement shows once until 知道了 is pressed", async () => {
  const { page } = phone;
  await watchLoadingSkeleton(page);
  await afterAnnouncementCheck(page, () => page.reload());
  expect(await sawLoadingSkeleton(page)).toBe(true);

  // The dialog stands over the restored main tabs (which it hides from the accessibility tree while open).
  const dialog = page.getByRole("dialog");
  await dialog.getByText("欢迎来到奥凡学径").waitFor();
  await phone.shot("restore-announcement");
  await dialog.getByRole("button", { name: "知道了" }).tap();
  await dialog.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "探索" }).waitFor();
  expect(await loginButton(page).count()).toBe(0);
  expect(await storedPreference(page, "orvanel_read_announcement")).toBe(1);

  await afterAnnouncementCheck(page, () => page.reload());
  await page.getByRole("button", { name: "探索" }).waitFor();
  expect(await page.getByRole("dialog").count()).toBe(0);
  await phone.shot("restore-no-announcement");
});
