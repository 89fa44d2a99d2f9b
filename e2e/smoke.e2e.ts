/*
 * Opens the app once in a phone-sized browser and waits for its heading and login button, then
 * checks the document title and keeps a screenshot; no login happens.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { loginButton } from "./app_steps";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

test("the app opens on a phone with its title and the login page", async () => {
  const { page, baseUrl } = phone;
  await page.goto(baseUrl);
  await page.getByRole("heading", { name: "奥凡学径" }).waitFor();
  await loginButton(page).waitFor();
  expect(await page.title()).toBe("奥凡学径");
  await phone.shot("smoke-title");
});
