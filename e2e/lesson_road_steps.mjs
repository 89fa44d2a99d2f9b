// Steps of the lesson road shared by its browser test and its benchmark: the demo login with onboarding, and
// answering a stage practice right or wrong on purpose.
//
// The practice questions are generated on the phone, so the answer key is read from the question each card
// renders (React's props of the card); the answers themselves are given by tapping and typing as a pupil would.

/** @typedef {import("playwright-core").Page} Page */

/**
 * Logs in with the phone and password, onboards the first child on 七上 with maths and leaves today's riddle
 * for later, ending on the main tabs.
 * @param {Page} page
 * @param {string} baseUrl
 * @param {{ phone: string, password: string }} login
 */
export async function loginAndOnboard(page, baseUrl, login) {
  await page.goto(baseUrl);
  await page.getByRole("button", { name: "登 录" }).waitFor();
  await page.getByLabel("手机号").fill(login.phone);
  await page.getByLabel("密码").fill(login.password);
  await page.getByRole("button", { name: "登 录" }).tap();
  const tabs = page.getByRole("button", { name: "探索" });
  const welcome = page.getByText("你是几年级？");
  await welcome.or(tabs).first().waitFor();
  if (await welcome.isVisible()) {
    await page.getByRole("radio", { name: "七上 · 初一·上册" }).tap();
    // Maths alone: whatever the welcome page offers ticked, only 数学 stays ticked.
    const boxes = page.getByRole("checkbox");
    for (let i = 0; i < (await boxes.count()); i++) {
      const box = boxes.nth(i);
      const wanted = (await box.getAttribute("aria-label")) === "数学" || (await box.textContent())?.trim() === "数学";
      if ((await box.isChecked()) !== wanted) await box.tap();
    }
    await page.getByRole("button", { name: "开始学习" }).tap();
  }
  const riddle = page.getByRole("heading", { name: "今日谜题" });
  await riddle.or(tabs).first().waitFor();
  if (await riddle.isVisible()) await page.getByRole("button", { name: "稍后再说" }).tap();
  await tabs.waitFor();
}

/**
 * The shown practice set in card order: each question's type, correct value and option values.
 * @param {Page} page
 * @returns {Promise<{ fill: boolean, correctValue: string, optionValues: string[] }[]>}
 */
export async function practiceKey(page) {
  return page.evaluate(() => {
    const labels = [...document.querySelectorAll("p, span")].filter((e) => /^Q\d+$/.test(e.textContent ?? ""));
    return labels.map((el) => {
      const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
      /** @type {any} */
      let fiber = key ? /** @type {any} */ (el)[key] : null;
      while (fiber && !(fiber.memoizedProps?.question && typeof fiber.memoizedProps.number === "number")) {
        fiber = fiber.return;
      }
      if (!fiber) throw new Error(`no question behind ${el.textContent}`);
      const q = fiber.memoizedProps.question;
      const options = q.options ?? [];
      return {
        fill: q.type === "fill_blank" || options.length === 0,
        correctValue: String(q.correctValue),
        optionValues: options.map((/** @type {{ value: string }} */ o) => o.value),
      };
    });
  });
}

/**
 * Answers the shown set: `plan[i]` true answers question i right, false wrong. Resolves with the plan used
 * (a set longer than the plan is answered right past its end).
 * @param {Page} page
 * @param {boolean[]} plan
 */
export async function answerPractice(page, plan) {
  await page.getByText(/^Q1$/).waitFor();
  const key = await practiceKey(page);
  for (let i = 0; i < key.length; i++) {
    const q = key[i];
    const right = plan[i] ?? true;
    const card = page.locator(".MuiPaper-root", { has: page.getByText(`Q${i + 1}`, { exact: true }) }).last();
    if (q.fill) {
      await card.getByRole("textbox").fill(right ? q.correctValue : `${q.correctValue}999`);
    } else {
      const index = right
        ? q.optionValues.indexOf(q.correctValue)
        : q.optionValues.findIndex((v) => v !== q.correctValue);
      await card.getByRole("radio").nth(index).tap();
    }
  }
  return key.map((_, i) => plan[i] ?? true);
}
