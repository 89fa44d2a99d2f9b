// A family opens the app for the first time and meets the login page.
import { afterEach, beforeEach, expect, test } from "vitest";
import { loginButton, sawLoadingSkeleton, submitLogin, watchLoadingSkeleton } from "./app_steps";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
// Each test gets a browser of its own, so storage, init scripts, routes and listeners of one story
// can't reach the next and every load here is a first launch.
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(async () => {
  await phone?.close();
});

test("a first launch shows the loading skeleton, then the login page", async () => {
  const { page, baseUrl } = phone;
  // Has to come before goto: an init script runs only in documents loaded after it was added.
  await watchLoadingSkeleton(page);
  await page.goto(baseUrl);
  await loginButton(page).waitFor();
  await page.getByText("数理化星河万象成长伙伴").waitFor();
  expect(await sawLoadingSkeleton(page)).toBe(true);
  expect(await page.getByRole("status", { name: "加载中" }).count()).toBe(0);
  await phone.shot("first-launch-login");
});

test("a 10-digit phone and an empty password are refused on the page, and nothing is sent", async () => {
  const { page, baseUrl } = phone;
  const logins: string[] = [];
  // Listening starts before the page loads, so the empty list checked at the end covers the whole
  // visit.
  page.on("request", (r) => {
    if (r.url().includes("/orvanel/login")) logins.push(r.url());
  });
  await page.goto(baseUrl);
  await loginButton(page).waitFor();
  // Ten digits are one short of the eleven the field wants, hence the counter text 10/11 below.
  await submitLogin(page, "1380013800", "");
  await page.getByText("请输入完整的手机号").waitFor();
  await page.getByText("请输入密码").waitFor();
  await page.getByText("10/11").waitFor();
  expect(logins).toEqual([]);
  await phone.shot("login-field-checks");
});

test("with the backend unreachable the login page says so and stays usable", async () => {
  const { page, baseUrl } = phone;
  await page.goto(baseUrl);
  await loginButton(page).waitFor();
  // Only the login request is aborted, and only after the page itself has loaded from the running
  // backend.
  await page.route("**/orvanel/login", (route) => route.abort("connectionrefused"));
  await submitLogin(page, "13800138000", "some-password");
  await page.getByText("无法连接服务器，请检查网络或稍后重试").waitFor();
  expect(await loginButton(page).isEnabled()).toBe(true);
  await phone.shot("login-unreachable");
});
