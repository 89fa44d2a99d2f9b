// A login of the same account on another device ends the session in this browser, which says why.
import { afterAll, beforeAll, expect, test } from "vitest";
import { demoLogin, finishOnboarding, loginButton, submitLogin } from "./app_steps";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

test("a second login elsewhere sends this browser to the login page with the server's text", async () => {
  const { page, baseUrl } = phone;
  const { phone: number, password } = demoLogin();
  await page.goto(baseUrl);
  await loginButton(page).waitFor();
  await submitLogin(page, number, password);
  await finishOnboarding(page, "七上 · 初一·上册", []);
  await phone.shot("kick-before");

  // The same account logs in on another device.
  const other = await fetch(`${baseUrl}/orvanel/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone: number, password, device_id: "e2e-other-device" }),
  });
  expect(other.status).toBe(200);

  // The next backend request of this browser (the chat watcher's or the login check's) meets the kicked session.
  await page
    .getByText("您的账号已在其他设备登录，当前设备已下线。如非本人操作，请尽快修改密码。")
    .waitFor({ timeout: 40_000 });
  await loginButton(page).waitFor();
  expect(await page.getByRole("button", { name: "探索" }).count()).toBe(0);
  await phone.shot("kick-login-page");

  // Logging in again here ends the other session and forgets the message.
  await submitLogin(page, number, password);
  await page
    .getByRole("button", { name: "探索" })
    .or(page.getByRole("heading", { name: "今日谜题" }))
    .first()
    .waitFor();
  expect(await page.getByText("您的账号已在其他设备登录", { exact: false }).count()).toBe(0);
});
