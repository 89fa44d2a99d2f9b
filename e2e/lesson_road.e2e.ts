// The road of one event on 七上 maths with the demo family: Explore lists the nodes with their stages done, a
// node's lesson is learnt stage by stage with generated questions, two wrong answers open the rescue and fill
// the wrong-question book, the last stage awards the card and lights the lamp, a scientist knocks once, and
// Explore shows the node done.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { demoLogin } from "./app_steps";
import { answerPractice, loginAndOnboard } from "./lesson_road_steps.mjs";
import { openPhone, type Phone } from "./phone";

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
}, 240_000);
afterAll(async () => {
  await phone?.close();
}, 240_000);

/**
 * The demo child starts this road with nothing learnt: its cloud stage flags and cloud wrong-question book
 * (seeded with some progress for other stories) are answered empty, so the counts below are this road's own.
 */
async function startFromScratch(page: Page): Promise<void> {
  await page.route("**/orvanel/progress?**", (route) =>
    route.request().method() === "GET" ? route.fulfill({ json: { progress: {} } }) : route.fallback(),
  );
  await page.route("**/orvanel/wrong-books?**", (route) => route.fulfill({ json: { wrong_books: [] } }));
}

/** The wrong-question book tab's badge; read by its markup, since the tabs lie hidden under a lesson. */
const wrongBookBadge = (page: Page) =>
  page.locator(".MuiBottomNavigationAction-root", { hasText: "错题本" }).locator(".MuiBadge-badge");

test("a pupil learns 正数和负数 from Explore to its knowledge card", async () => {
  const { page, baseUrl } = phone;
  await startFromScratch(page);
  await loginAndOnboard(page, baseUrl, demoLogin());

  // Explore: the 七上 maths nodes grouped by unit, each with its stages done.
  await page.getByText("当前学习阶段：七上 · 数学").waitFor();
  await page.getByRole("heading", { name: "第1章 有理数" }).waitFor();
  const tile = page.getByRole("button", { name: /正数和负数/ });
  await expect.poll(() => tile.textContent()).toContain("0/3 关");
  expect(await page.getByText(/^\d+\/\d+ 关$/).count()).toBeGreaterThan(5);
  await phone.shot("lesson-road-1-explore");

  // Node detail, then the lesson's first stage.
  await tile.tap();
  await page.getByRole("button", { name: "🚀 开始学习「正数和负数」" }).waitFor();
  await phone.shot("lesson-road-2-node-detail");
  await page.getByRole("button", { name: "🚀 开始学习「正数和负数」" }).tap();
  await page.getByRole("heading", { name: "线索 1/3 · 线索" }).waitFor();
  await page.getByText("第一关：初识").waitFor();
  await page.getByText("🔍 发现线索").waitFor();

  // Next is refused before the practice is submitted.
  await page.getByRole("button", { name: "做完小练习才能进入下一关" }).tap();
  await page.getByText("先把这一关的小练习做完并提交，才能继续哦～").waitFor();
  await page.getByText("Q1", { exact: true }).waitFor();
  await phone.shot("lesson-road-3-stage-1-locked");

  // Two wrong answers and one right: the rescue opens and the book holds the two.
  const plan = await answerPractice(page, [false, false, true]);
  expect(plan.filter((right) => !right)).toHaveLength(2);
  await page.getByRole("button", { name: "交卷看看结果" }).tap();
  await page.getByText("有 2 题还不太熟，我们再看看～").waitFor();
  await page.getByText("这题太绕了，阿朴拆小一点（1/2）").waitFor();
  await expect.poll(() => wrongBookBadge(page).textContent()).toBe("2");
  await page.getByText("这题太绕了，阿朴拆小一点（1/2）").scrollIntoViewIfNeeded();
  await phone.shot("lesson-road-4-rescue");

  // Next is allowed once submitted.
  const next = page.getByRole("button", { name: /^下一关：/ });
  await next.tap();
  await page.getByRole("heading", { name: "线索 2/3 · 规则" }).waitFor();
  await phone.shot("lesson-road-5-stage-2");

  await answerPractice(page, []);
  await page.getByRole("button", { name: "交卷看看结果" }).tap();
  await page.getByText("这关闯过了！太棒了 🌟").waitFor();
  await page.getByRole("button", { name: /^下一关：/ }).tap();
  await page.getByRole("heading", { name: "线索 3/3 · 实战" }).waitFor();

  await answerPractice(page, []);
  await page.getByRole("button", { name: "交卷看看结果" }).tap();
  await page.getByText("这关闯过了！太棒了 🌟").waitFor();
  await page.getByRole("button", { name: "完成这一课！🎉" }).tap();

  // The completion dialog with the card; the scientist of a related story knocks over it.
  const dialog = page.getByRole("dialog").filter({ hasText: "「正数和负数」的三关全部通关啦！" });
  await dialog.waitFor();
  await page.getByText("科学家来敲门").waitFor();
  await phone.shot("lesson-road-6-scientist");
  await page.getByRole("button", { name: "继续探险", exact: true }).tap();
  await page.getByText("科学家来敲门").waitFor({ state: "detached" });
  // The rescue shown in this lesson makes the card a normal one.
  expect(await dialog.locator("[data-tier]").getAttribute("data-tier")).toBe("normal");
  await phone.shot("lesson-road-7-completion");
  await dialog.getByRole("button", { name: "继续探险 →" }).tap();

  // Back on the node detail page and in Explore, the node's stages are done.
  await page.getByRole("button", { name: "🚀 开始学习「正数和负数」" }).waitFor();
  await page.getByText("3/3 关").waitFor();
  await page.getByRole("button", { name: "返回" }).tap();
  await page.getByRole("button", { name: "成长" }).tap();
  await page.getByRole("button", { name: "探索" }).tap();
  const done = page.getByRole("button", { name: /正数和负数/ });
  await done.getByRole("img", { name: "全部完成" }).waitFor();
  expect(await wrongBookBadge(page).textContent()).toBe("2");
  await phone.shot("lesson-road-8-explore-done");

  // A second completion of the same node meets no scientist: the knock comes once per account.
  await done.tap();
  await page.getByRole("button", { name: "🚀 开始学习「正数和负数」" }).tap();
  for (let stage = 0; stage < 3; stage++) {
    await answerPractice(page, []);
    await page.getByRole("button", { name: "交卷看看结果" }).tap();
    await page.getByText("这关闯过了！太棒了 🌟").waitFor();
    await page.getByRole("button", { name: stage < 2 ? /^下一关：/ : "完成这一课！🎉" }).tap();
  }
  const again = page.getByRole("dialog").filter({ hasText: "全部通关啦" });
  await again.waitFor();
  // The tier only rises: a lesson without wrong answers now gives gold.
  expect(await again.locator("[data-tier]").getAttribute("data-tier")).toBe("gold");
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.getByText("科学家来敲门").count()).toBe(0);
}, 240_000);
