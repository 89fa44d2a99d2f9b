/*
 * Pins the contents of the built-in riddle table and the rule that turns a date into a riddle. The
 * first group reads one array and checks its shape, its node links, the uniqueness of its texts
 * and a sample of exact wordings. The second recomputes sums quoted in the reveals, and the third
 * feeds dates on both sides of 1 January 2026 to the picker. A change to a row's order or wording
 * can therefore fail several tests at once.
 */
import { describe, expect, test } from "vitest";
import { builtInRiddles, riddleForDate } from "./daily_riddles";

describe("built-in riddles", () => {
  const riddles = builtInRiddles();

  test("30 rows R01 to R30, grade 七上, subject 数学, four distinct options, one right", () => {
    expect(riddles.map((r) => r.riddleId)).toEqual(
      Array.from({ length: 30 }, (_, i) => `R${String(i + 1).padStart(2, "0")}`),
    );
    for (const r of riddles) {
      expect(r.grade).toBe("七上");
      expect(r.subjects).toEqual(["数学"]);
      expect(r.options).toHaveLength(4);
      expect(new Set(r.options).size).toBe(4);
      expect(r.answerIndex).toBeGreaterThanOrEqual(0);
      expect(r.answerIndex).toBeLessThan(4);
      // The callback ignores the option text and asks isRight about each index, so a method that
      // accepted two places, or none, fails here even when answerIndex is in range.
      expect(r.options.filter((_, i) => r.isRight(i))).toHaveLength(1);
      for (const text of [r.hookQuestion, r.teaseWrong, r.revealTruth, r.emoji, ...r.options]) {
        expect(text.trim()).not.toBe("");
      }
    }
  });

  test("three rows point to M-7-1-2, the others to M-7-1-1", () => {
    expect(riddles.filter((r) => r.nodeId === "M-7-1-2").map((r) => r.riddleId)).toEqual(["R04", "R05", "R30"]);
    expect(riddles.filter((r) => r.nodeId === "M-7-1-1")).toHaveLength(27);
  });

  test("no two rows share a tease or a reveal", () => {
    expect(new Set(riddles.map((r) => r.teaseWrong)).size).toBe(30);
    expect(new Set(riddles.map((r) => r.revealTruth)).size).toBe(30);
  });

  test.each([
    ["R01", 1, "地下 2 层", "🛗"],
    ["R02", 1, "冷", "🌡️"],
    ["R07", 0, "是（约定好方向后）", "📏"],
    ["R10", 0, "敌人的敌人是朋友", "🔄"],
    ["R14", 3, "字母相同且次数相同", "🤝"],
    ["R23", 1, "−30", "🌊"],
    ["R27", 2, "中间的 0", "🪞"],
    ["R29", 1, "速度差在「吃」距离", "🏃♂️"],
    ["R30", 1, "先认识有理数边界即可", "🌀"],
  ])("%s: the right option at %i is %j", (id, index, right, emoji) => {
    const r = riddles.find((x) => x.riddleId === id)!;
    expect(r.answerIndex).toBe(index);
    expect(r.options[index]).toBe(right);
    expect(r.emoji).toBe(emoji);
  });

  test("the two rows given in full", () => {
    const [r01] = riddles;
    expect(r01.options).toEqual(["坏了", "地下 2 层", "巴士 2 站", "备用门"]);
    expect(r01.teaseWrong).toBe("差一点点～B 常常和「下面」有关，去线索里看。");
    expect(r01.revealTruth).toBe("B≈Below。地下和地上是两个方向，负数就是管「另一个方向」的数。");
    const r07 = riddles[6];
    expect(r07.options).toEqual(["是（约定好方向后）", "不是", "看心情", "只有正数才比"]);
    expect(r07.teaseWrong).toBe("关键是「先约定箭头指向哪边为正」。");
    expect(r07.revealTruth).toBe("规定好方向后，左边确实更小——约定让大家别吵。");
  });

  test("the table is built once", () => {
    // toBe compares identity, so an equal but freshly built array would not pass.
    expect(builtInRiddles()).toBe(riddles);
  });
});

// Sums written "a=b" in the reveals are recomputed where they are plain arithmetic.
describe("arithmetic in the reveals", () => {
  // JavaScript cannot parse the typographic signs, so "(−2)×(−3)" becomes "(-2)*(-3)" before it is
  // run.
  const toJs = (s: string) => s.replace(/−/g, "-").replace(/×/g, "*").replace(/÷/g, "/");
  test.each([
    ["R06", "(+3)+(−3)", 0],
    ["R08", "−(3+5)", -8],
    ["R09", "5+(−3)", 2],
    ["R10", "(−2)×(−3)", 6],
    ["R11", "2×2×2", 8],
    ["R19", "100×0.8", 80],
    ["R24", "(+4)+(−7)", -3],
  ])("%s: %s = %d", (id, expr, value) => {
    const r = builtInRiddles().find((x) => x.riddleId === id)!;
    // A negative result is rebuilt with U+2212, because a number in a template prints an ASCII
    // hyphen: −8 is looked up as "−(3+5)=−8".
    expect(r.revealTruth).toContain(`${expr}=${value < 0 ? `−${-value}` : value}`);
    expect(Function(`return ${toJs(expr)}`)()).toBe(value);
  });
});

describe("riddleForDate", () => {
  // Months count from 0. The expected ids follow the distance in calendar days from 1 January
  // 2026, in either direction, modulo 30: 31 December 2025 is one day off and gives R02, 3
  // December is 29 off and gives R30, 2 December is 30 off and wraps to R01. The hour must not
  // matter.
  test.each([
    [new Date(2026, 0, 1, 0, 0), "R01"],
    [new Date(2026, 0, 1, 23, 59, 59), "R01"],
    [new Date(2026, 0, 2, 8), "R02"],
    [new Date(2026, 0, 30, 12), "R30"],
    [new Date(2026, 0, 31, 0, 1), "R01"],
    [new Date(2025, 11, 31, 23, 0), "R02"],
    [new Date(2025, 11, 2, 6), "R01"],
    [new Date(2025, 11, 3, 6), "R30"],
  ])("%s gives %s", (date, id) => {
    expect(riddleForDate(date).riddleId).toBe(id);
  });
});
