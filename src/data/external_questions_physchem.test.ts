/*
 * Checks the merged physics and chemistry question rows twice over: first their coverage, totals
 * and layout, then whether the stated answers agree with the question texts. The quoted rows of
 * the family and the rows from physchem are assembled once at load; coverage and totals read the
 * merged table, while the option spread and the minus-sign check read only the physchem rows. The
 * recomputing tests pull numbers out of a question in text order and feed them to a small formula,
 * so rewording a question can break a test although its answer still holds.
 */
import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, extQProblems, kExternalQuestionCounts } from "./external_question_record";
import { kindTotals, rightAnswer as right, rowByQuestion } from "./external_question_test_kit";
import { assembleExternalQuestions } from "./external_questions";
import { rows as physchem } from "./external_questions_physchem";
import { rows as quoted } from "./external_questions_quoted";

const isFamilyNode = (id: string) => /^(P-8|P-9|C-9)-/.test(id);
const familyIds = [...kExternalQuestionCounts.keys()].filter(isFamilyNode);
/**
 * The quoted rows also hold nodes such as M-7-1-1 and P3A-1-1. Left in, they would add keys to the
 * table that the exact key comparison below rejects.
 */
const quotedFamily = Object.fromEntries(Object.entries(quoted).filter(([id]) => isFamilyNode(id)));
const table = assembleExternalQuestions([quotedFamily, physchem]);
const allRows: ExtQ[] = [...table.values()].flat();
const ownRows: ExtQ[] = Object.values(physchem).flat();

const byQuestion = (start: string) => rowByQuestion(allRows, start);

/**
 * A character's index equals its digit, which is how indexOf turns ⁷ into 7; the order must not
 * change.
 */
const kSuperscript = "⁰¹²³⁴⁵⁶⁷⁸⁹";
/** The numbers written in a text, in order; "4.6 × 10⁷" is one number, the ² of "m²" none. */
function numbers(text: string): number[] {
  const found: number[] = [];
  // Without the u and v flags or not, \d takes ASCII digits only, so the subscripts in CO(NH₂)₂
  // are skipped too. In "4.6 × 10⁷" the groups are 4.6 and ⁷; a number with no power of ten gets
  // exponent 0.
  for (const m of text.matchAll(/(\d+(?:\.\d+)?)(?:\s*×\s*10([⁰¹²³⁴⁵⁶⁷⁸⁹]+))?/g)) {
    const exponent = m[2] === undefined ? 0 : Number([...m[2]].map((c) => kSuperscript.indexOf(c)).join(""));
    found.push(Number(m[1]) * 10 ** exponent);
  }
  return found;
}
const near = (p: number, q: number) => Math.abs(p - q) <= 1e-9 * Math.max(1, Math.abs(p), Math.abs(q));
/** The value of an option such as "72 km/h" in m/s. */
const metresPerSecond = (option: string) => numbers(option)[0] / (option.endsWith("km/h") ? 3.6 : 1);

describe("physics and chemistry rows of the built-in question table", () => {
  test("cover exactly the family's 34 nodes, three rows each, P-8-1-1 from the quoted rows", () => {
    expect(familyIds).toHaveLength(34);
    expect([...table.keys()].sort()).toEqual([...familyIds].sort());
    expect(Object.keys(physchem)).not.toContain("P-8-1-1");
    expect(table.get("P-8-1-1")).toEqual(quoted["P-8-1-1"]);
    for (const id of familyIds) expect([id, table.get(id)!.length]).toEqual([id, kExternalQuestionCounts.get(id)]);
  });

  test("give every node one row of each kind, C-9-2-2 two single-choice rows and no fill-in", () => {
    for (const [id, list] of table) {
      const mix = ["choice", "fill", "true_false"].map((k) => list.filter((r) => r.kind === k).length);
      expect([id, mix]).toEqual([id, id === "C-9-2-2" ? [2, 0, 1] : [1, 1, 1]]);
    }
  });

  test("hold the family's kind totals", () => {
    // Every node but C-9-2-2 gives one row of each kind, so 33 + 2 = 35 choices, 33 fill-ins and
    // 34 judgements, 102 in all.
    expect(kindTotals(allRows)).toEqual({
      places: 102,
      choice: 35,
      fill: 33,
      trueFalse: 34,
      trueStatements: 23,
      beginning判断: 32,
    });
  });

  test("pass the shape rules, with no question written twice", () => {
    expect(externalQuestionProblems(table)).toEqual([]);
    for (const row of ownRows) expect([row.question, extQProblems(row)]).toEqual([row.question, []]);
  });

  test("spread the right option over all four places", () => {
    // Leaving out the quoted P-8-1-1 rows takes one choice row away from the 35. An even split of
    // 34 would be 8.5 per place, so a minimum of 7 allows a small imbalance.
    const places = [0, 1, 2, 3].map((p) => ownRows.filter((r) => r.correctIndex === p).length);
    for (const n of places) expect(n).toBeGreaterThanOrEqual(7);
  });

  test("write minus signs as U+2212 in shown texts", () => {
    for (const row of ownRows) {
      const shown = [row.question, row.hint, row.explanation, ...(row.options ?? [])].join("");
      // Any ASCII hyphen fails here, not just one used as a minus sign. The question is paired
      // with the result so that a failure names its row.
      expect([row.question, /-/.test(shown)]).toEqual([row.question, false]);
    }
  });
});

describe("stated answers, recomputed from the numbers in the question", () => {
  // Each formula destructures the numbers by their order in the question, units and wording
  // ignored. For the battery question the first number is 3, giving 3 * 1.5 = 4.5.
  const fills: Array<[string, (n: number[]) => number]> = [
    ["小明跑 100 m", ([s, t]) => s / t],
    ["对着远处的山崖大喊", ([t, v]) => (v * t) / 2],
    ["一块金属的质量是", ([m, v]) => m / v],
    ["在弹性限度内，一根弹簧", ([f1, x1, f2]) => (x1 * f2) / f1],
    ["一个质量为 5 kg 的物体", ([m, g]) => m * g],
    ["一本重 3 N 的书", ([weight]) => weight],
    ["一个重 600 N 的人", ([f, s]) => f / s],
    ["用弹簧测力计测得石块重", ([weight, reading]) => weight - reading],
    ["用 50 N 的水平拉力", ([f, s]) => f * s],
    ["杠杆平衡时", ([l1, l2, f2]) => (f2 * l2) / l1],
    ["把 3 节新干电池串联", ([n]) => n * 1.5],
    ["一个电阻两端的电压", ([u, i]) => u / i],
    ["一个氧原子的原子核内", ([protons, neutrons]) => protons + neutrons],
    ["在反应 A + B = C 中", ([a, b]) => a + b],
    ["把 10 g 氯化钠", ([solute, water]) => (solute / (solute + water)) * 100],
    ["尿素 CO(NH₂)₂ 的相对分子质量", ([c, o, n, h]) => c + o + 2 * (n + 2 * h)],
  ];

  test.each(fills)("%s …", (start, compute) => {
    const row = byQuestion(start);
    expect(row.kind).toBe("fill");
    expect(Number(row.answer)).toBeCloseTo(compute(numbers(row.question)), 9);
  });

  test("the fastest speed is the only greatest once converted to m/s", () => {
    const row = byQuestion("下列速度中，最快的是");
    const values = row.options!.map(metresPerSecond);
    const top = Math.max(...values);
    // Two options of equal speed in different units would make the question ambiguous; near
    // absorbs the rounding from dividing by 3.6, as 36 km/h and 10 m/s are the same speed.
    expect(values.filter((v) => near(v, top))).toHaveLength(1);
    expect(row.options![values.indexOf(top)]).toBe(right(row));
  });

  test("the image of a convex lens follows from object distance and focal length", () => {
    const row = byQuestion("凸透镜的焦距是");
    const [f, u] = numbers(row.question);
    const image =
      u > 2 * f
        ? "倒立、缩小的实像"
        : u === 2 * f
          ? "倒立、等大的实像"
          : u > f
            ? "倒立、放大的实像"
            : "正立、放大的虚像";
    expect(right(row)).toBe(image);
  });

  test("a body rises when the buoyant force exceeds its weight", () => {
    const row = byQuestion("一个重 10 N 的物体浸没在水中");
    const [weight, buoyancy] = numbers(row.question);
    expect(right(row)).toBe(buoyancy > weight ? "上浮" : buoyancy === weight ? "悬浮" : "下沉");
  });

  test.each<[string, (n: number[]) => number]>([
    ["完全燃烧 0.5 kg 汽油", ([m, q]) => m * q],
    ["把 4 Ω 和 6 Ω 的两个电阻串联", ([r1, r2, u]) => u / (r1 + r2)],
  ])("%s …: only the right option has the value", (start, compute) => {
    const row = byQuestion(start);
    const value = compute(numbers(row.question));
    // Comparing the whole filtered list checks two things at once: the right option lies within
    // 0.5 % of the value, and no wrong option does.
    expect(row.options!.filter((o) => Math.abs(numbers(o)[0] - value) <= value * 0.005)).toEqual([right(row)]);
  });

  // Equal halves of distance call for 2·v1·v2 / (v1 + v2), not the plain mean: 40 and 60 give 48,
  // not 50. The claimed value is the last number taken from the statement.
  test.each<[string, (n: number[]) => boolean]>([
    ["判断：汽车前一半路程", ([v1, v2, claimed]) => near((2 * v1 * v2) / (v1 + v2), claimed)],
    ["判断：小明在 10 s 内做了", ([t, w, p]) => near(w / t, p)],
  ])("%s …: the statement is judged by recomputing it", (start, holds) => {
    const row = byQuestion(start);
    expect(row.answer).toBe(holds(numbers(row.question)) ? "T" : "F");
  });
});
