import { afterAll, beforeAll, expect, test } from "vitest";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

test("the app opens on a phone and shows its title", async () => {
  const { page, baseUrl } = phone;
  await page.goto(baseUrl);
  await page.getByRole("heading", { name: "奥凡学径" }).waitFor();
  expect(await page.title()).toBe("奥凡学径");
  await phone.shot("smoke-title");
});
