/*
 * Runs canLaunch over a table of URLs: web, mail and phone links pass, other schemes and text that
 * is no URL do not.
 */
import { expect, test } from "vitest";
import { webUrlLauncher } from "./web_device";

test.each([
  ["https://example.com/help", true],
  ["http://127.0.0.1:5173/", true],
  ["mailto:feedback@example.com?subject=%E5%8F%8D%E9%A6%88", true],
  ["tel:10086", true],
  ["javascript:alert(1)", false],
  ["data:text/html,<b>x</b>", false],
  ["file:///etc/passwd", false],
  ["not a url", false],
])("canLaunch(%s) is %s", async (url, expected) => {
  expect(await webUrlLauncher.canLaunch(url)).toBe(expected);
});
