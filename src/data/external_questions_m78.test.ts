/*
 * Checks the rows of the M-7 and M-8 nodes twice over: their form, and the truth of their stated
 * answers. The rows are joined into a table of their own, which is held against the expected
 * counts, kinds and notation. A small expression evaluator then reads the maths out of questions
 * and options, and compares values at sample points or at a stated solution. Word problems cannot
 * be parsed, so for these a list pairs the start of a question with a calculation of its answer.
 * Rows are found by their opening words, so rewording a question can break its lookup.
 */
import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, extQProblems, kExternalQuestionCounts } from "./external_question_record";
import { kindTotals, rightAnswer as right, rowByQuestion } from "./external_question_test_kit";
import { assembleExternalQuestions } from "./external_questions";
import { rows as m7 } from "./external_questions_m7";
import { rows as m8 } from "./external_questions_m8";
import { rows as quoted } from "./external_questions_quoted";

const isFamilyNode = (id: string) => id.startsWith("M-7-") || id.startsWith("M-8-");
const familyIds = [...kExternalQuestionCounts.keys()].filter(isFamilyNode);
const quotedFamily = Object.fromEntries(Object.entries(quoted).filter(([id]) => isFamilyNode(id)));
/**
 * The quoted rows go first because joining keeps file order, and the quoted row of M-7-1-1 has to
 * stay at index 0.
 */
const table = assembleExternalQuestions([quotedFamily, m7, m8]);
const allRows: ExtQ[] = [...table.values()].flat();
/**
 * Leaves the quoted rows out, so the notation and option place tests bind just the two grade
 * files; the answer checks use allRows instead.
 */
const ownRows: ExtQ[] = [...Object.values(m7), ...Object.values(m8)].flat();

// ---- A small evaluator for the maths written in the rows ---------------------------------------

type Vars = Readonly<Record<string, number>>;

const kSuperscript: Readonly<Record<string, string>> = {
  "⁰": "0",
  "¹": "1",
  "²": "2",
  "³": "3",
  "⁴": "4",
  "⁵": "5",
  "⁶": "6",
  "⁷": "7",
  "⁸": "8",
  "⁹": "9",
};

/** Evaluates an expression as the rows write it: − or -, × · ÷ /, ², √, ∛, |…|, π, implicit products. */
function evaluate(text: string, vars: Vars = {}): number {
  // The parser walks this array with one shared cursor, i. Each nested function starts at the
  // first unread character and leaves i just past what it used. Spaces are dropped first, so "2 a"
  // and "2a" read alike.
  const s = [...text.replace(/\s+/g, "")];
  let i = 0;
  const fail = (why: string): never => {
    throw new Error(`${why} at ${i} in ${JSON.stringify(text)}`);
  };
  // The characters that may follow a factor without a sign, as in 2x or 2(a + 1). "|" is left out
  // because the same character also closes an absolute value, and the closing bar would be taken
  // for a new factor.
  const startsFactor = (c: string | undefined) => c !== undefined && /[0-9a-zπ(√∛]/.test(c);
  // Loops instead of recursing, so that subtraction groups from the left: 8 − 3 − 2 gives 3, not
  // 7.
  const sum = (): number => {
    let v = product();
    for (let c = s[i]; c === "+" || c === "−" || c === "-"; c = s[i]) {
      i++;
      const r = product();
      v = c === "+" ? v + r : v - r;
    }
    return v;
  };
  // Products written with and without a sign share one level and run left to right. (−36) ÷ 9 ×
  // (−1/4) is −4 × (−1/4) = 1, and 1/2x means (1/2)x, not 1/(2x).
  const product = (): number => {
    let v = signed();
    for (;;) {
      const c = s[i];
      if (c === "×" || c === "·" || c === "÷" || c === "/") {
        i++;
        const r = signed();
        v = c === "÷" || c === "/" ? v / r : v * r;
      } else if (startsFactor(c)) v *= power();
      else return v;
    }
  };
  // A sign is taken before the power is read, so it applies to the finished power: −3² is −9,
  // whereas (−3)² is 9 because the brackets make −3 the base.
  const signed = (): number => {
    if (s[i] === "−" || s[i] === "-") {
      i++;
      return -signed();
    }
    if (s[i] === "+") {
      i++;
      return signed();
    }
    return power();
  };
  const power = (): number => {
    const base = atom();
    let exponent = "";
    // Superscripts are gathered as digits before conversion, so ¹⁰⁰ becomes the exponent 100 and
    // not three separate powers.
    while (s[i] !== undefined && s[i] in kSuperscript) exponent += kSuperscript[s[i++]];
    return exponent === "" ? base : base ** Number(exponent);
  };
  const atom = (): number => {
    const c = s[i];
    if (c === undefined) return fail("unexpected end");
    if (/[0-9]/.test(c)) {
      let digits = "";
      while (s[i] !== undefined && /[0-9.]/.test(s[i])) digits += s[i++];
      return Number(digits);
    }
    // Number literals have returned by now, and what remains begins with a single character, which
    // is consumed here before the branches look at it.
    i++;
    if (c === "(" || c === "[") {
      const v = sum();
      if (s[i] !== ")" && s[i] !== "]") fail("missing bracket");
      i++;
      return v;
    }
    if (c === "|") {
      const v = sum();
      if (s[i] !== "|") fail("missing |");
      i++;
      return Math.abs(v);
    }
    // A root takes just the next atom, so a longer radicand needs brackets: √16 + 9 is 13, while
    // √(16 + 9) is 5.
    if (c === "√") return Math.sqrt(atom());
    if (c === "∛") return Math.cbrt(atom());
    if (c === "π") return Math.PI;
    if (/[a-z]/.test(c)) {
      // A letter without a value throws instead of counting as zero, so a row with a letter absent
      // from the samples fails loudly.
      const v = vars[c];
      return v === undefined ? fail(`unknown letter ${c}`) : v;
    }
    return fail(`unexpected ${c}`);
  };
  // Parsing starts only here, once all the mutually dependent constants above are initialised; an
  // earlier call would raise a ReferenceError.
  const value = sum();
  // Without this check, text after a valid beginning would be silently ignored and a half-read
  // expression could pass.
  if (i !== s.length) fail("trailing text");
  return value;
}

/**
 * Two points with fractional values make a chance agreement unlikely. Four of the letters, a, b, m
 * and x, also change sign between them, which separates √(a²) from a: both are 2.7 at the first
 * point, but 0.6 and −0.6 at the second.
 */
const kSamples: readonly Vars[] = [
  { a: 2.7, b: -1.3, m: 1.9, n: 2.3, x: 3.1, y: 0.7 },
  { a: -0.6, b: 4.1, m: -2.2, n: 0.9, x: -1.7, y: 2.6 },
];

/**
 * The tolerance is absolute for values up to 1 and relative above. NaN on either side makes the
 * comparison false, so an expression that is undefined at a sample point agrees with nothing, not
 * even itself.
 */
const near = (p: number, q: number) => Math.abs(p - q) <= 1e-9 * Math.max(1, Math.abs(p), Math.abs(q));
/** Two expressions agree at every sample point. */
const same = (p: string, q: string) => kSamples.every((v) => near(evaluate(p, v), evaluate(q, v)));
/** An equation "L = R" holds at every sample point (or for the given letters). */
const holds = (equation: string, vars?: Vars) => {
  // Splits on an equals sign with a space on each side, so a chain such as "a = b = c" or a text
  // without one throws instead of being half checked.
  const [left, right, ...more] = equation.split(" = ");
  if (right === undefined || more.length > 0) throw new Error(`not one equation: ${equation}`);
  // Without given letters the equation must be an identity at the sample points; with them it is
  // tested at that one solution.
  return (vars ? [vars] : kSamples).every((v) => near(evaluate(left, v), evaluate(right, v)));
};

const byQuestion = (start: string) => rowByQuestion(allRows, start);
/** The first whole number in from..to for which the condition holds. */
const firstWhole = (from: number, to: number, ok: (n: number) => boolean): number => {
  // Both ends are included and the smallest match wins, which suits "at least" questions: 5n −
  // 2(20 − n) ≥ 60 fails at 14 with 58 and first holds at 15 with 65.
  for (let n = from; n <= to; n++) if (ok(n)) return n;
  throw new Error("no whole number fits");
};
const relation = (p: number, q: number) => (p < q ? "<" : p > q ? ">" : "=");
/** The number at the start of an answer or option ("−5", "2.5 小时", "3/4", "√3"). */
const leadingNumber = (text: string): number => {
  // Takes the leading run of digits, dots, roots and slashes and leaves a unit behind: "2.5 小时"
  // gives 2.5. Either minus sign is accepted, since options and typed answers write it
  // differently.
  const match = /^[−\-+]?[0-9.√/]+/.exec(text.replace(/\s+/g, ""));
  if (match === null) throw new Error(`no number in ${text}`);
  return evaluate(match[0]);
};

// ---- Tests ------------------------------------------------------------------------------------

describe("grade-seven and grade-eight rows of the built-in question table", () => {
  test("cover exactly the family's 29 nodes with their row counts", () => {
    expect(familyIds).toHaveLength(29);
    expect([...table.keys()].sort()).toEqual([...familyIds].sort());
    expect(Object.keys(m7).every((id) => id.startsWith("M-7-"))).toBe(true);
    expect(Object.keys(m8).every((id) => id.startsWith("M-8-"))).toBe(true);
    // The id is compared along with the count so that a failure names its node; later tests pair
    // the question with the result for the same reason.
    for (const id of familyIds) expect([id, table.get(id)!.length]).toEqual([id, kExternalQuestionCounts.get(id)]);
  });

  test("keep M-7-1-1's quoted row first", () => {
    expect(table.get("M-7-1-1")![0]).toBe(quoted["M-7-1-1"][0]);
  });

  test("hold the family's kind totals", () => {
    // The totals follow from the expected rows per node: 24 + 18 × 10 + 8 × 9 + 2 × 8 = 292
    // places, which the three kinds fill as 153 + 124 + 15.
    expect(kindTotals(allRows)).toEqual({
      places: 292,
      choice: 153,
      fill: 124,
      trueFalse: 15,
      trueStatements: 10,
      beginning判断: 15,
    });
  });

  test("pass the shape rules, with no question written twice", () => {
    expect(externalQuestionProblems(table)).toEqual([]);
    for (const row of ownRows) expect([row.question, extQProblems(row)]).toEqual([row.question, []]);
  });

  test("spread the right option over all four places", () => {
    // Rows of the other kinds have no correctIndex and so match none of the four places.
    const places = [0, 1, 2, 3].map((p) => ownRows.filter((r) => r.correctIndex === p).length);
    for (const n of places) expect(n).toBeGreaterThan(25);
  });

  test("write maths as the app does: U+2212 minus in shown texts, ASCII hyphen in typed answers", () => {
    for (const row of ownRows) {
      // The answer is left out of the joined text because a fill-in answer follows the opposite
      // rule, with ASCII hyphens and no spaces.
      const shown = [row.question, row.hint, row.explanation, ...(row.options ?? [])].join("");
      expect([row.question, /[-*]/.test(shown)]).toEqual([row.question, false]);
      if (row.kind === "fill") expect([row.question, /[−\s]/.test(row.answer!)]).toEqual([row.question, false]);
    }
  });
});

describe("evaluator used below", () => {
  test.each<[string, Vars, number]>([
    ["−3² × (−1/3)²", {}, -1],
    ["(−1)⁹⁹ + (−1)¹⁰⁰", {}, 0],
    ["2(3m − 1) − 3(2m − 1)", { m: 5 }, 1],
    ["∛(−27) + √16", {}, 1],
    ["(2√3)²", {}, 12],
    ["|−3/4|", {}, 0.75],
    ["(−36) ÷ 9 × (−1/4)", {}, 1],
  ])("%s", (text, vars, value) => {
    expect(evaluate(text, vars)).toBeCloseTo(value, 12);
  });
});

describe("stated answers, recomputed", () => {
  const fills = allRows.filter((r) => r.kind === "fill");
  const choices = allRows.filter((r) => r.kind === "choice");

  test("“计算 / 化简 … = _____” rows: the expression has the answer's value", () => {
    const pattern = /^(?:计算|化简|合并同类项：)\s*(.+?)\s*=\s*_____/;
    const checked = fills.filter((r) => pattern.test(r.question));
    // The loop below would pass without checking anything if the wording of the questions drifted
    // away from the pattern, so a minimum number of matches is demanded.
    expect(checked.length).toBeGreaterThan(15);
    for (const row of checked) {
      const expression = pattern.exec(row.question)![1];
      // Comparing values instead of texts lets an answer be written in any equivalent form, and
      // the sample points cover rows whose result still contains letters.
      expect([row.question, same(expression, row.answer!)]).toEqual([row.question, true]);
    }
  });

  test("equation rows: the answer satisfies the equation", () => {
    const pattern = /^(?:解方程|方程)\s*(.+?)(?:，得| 的解是) x = _____/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(5);
    for (const row of checked) {
      const equation = pattern.exec(row.question)![1];
      // The answer is substituted for x, the one letter supplied here, so an equation with a
      // second letter would throw.
      expect([row.question, holds(equation, { x: evaluate(row.answer!) })]).toEqual([row.question, true]);
    }
  });

  test("“计算 / 化简 … 的结果是” choices: only the right option has the expression's value", () => {
    const pattern = /^(?:计算|化简)\s*(.+?)\s*的结果是？$/;
    const checked = choices.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(5);
    for (const row of checked) {
      const expression = pattern.exec(row.question)![1];
      // Collects all the options that agree, so the comparison fails both when the stated option
      // is wrong and when a wrong option happens to be equal. An option that evaluate cannot parse
      // fails the test too.
      const agreeing = row.options!.filter((o) => same(expression, o));
      expect([row.question, agreeing]).toEqual([row.question, [right(row)]]);
    }
  });

  test("“下列……中，正确的是” calculation choices: only the right option is an identity", () => {
    const checked = choices.filter((r) => /^下列.+(计算|运算)中，正确的是？$/.test(r.question));
    expect(checked).toHaveLength(3);
    for (const row of checked) {
      // These options are whole equations, so each is tested as an identity at the sample points.
      expect([row.question, row.options!.filter((o) => holds(o))]).toEqual([row.question, [right(row)]]);
    }
  });

  test("choices among solutions x = …: only the right option solves the equation", () => {
    // Each pair gives the start of a question and the equation to solve. For the inequality, the
    // equation is its boundary: 3x − 1 = 5 holds at x = 2, so "x > 2" is the form that counts as
    // solving it.
    const cases: Array<[string, string]> = [
      ["方程 3x + 2x = 25", "3x + 2x = 25"],
      ["方程 x − 2x + 4x = 6", "x − 2x + 4x = 6"],
      ["方程 2(x + 3) = 5x − 3", "2(x + 3) = 5x − 3"],
      ["方程 x/3 + 1 = x/2", "x/3 + 1 = x/2"],
      ["不等式 3x − 1 > 5", "3x − 1 = 5"],
    ];
    for (const [start, equation] of cases) {
      const row = byQuestion(start);
      const solving = row.options!.filter((o) => {
        const match = /^x [=>] (.+)$/.exec(o);
        // An option in another form, such as "x < 2", does not match the pattern and is dropped,
        // which is how the direction of the inequality is checked.
        return match !== null && holds(equation, { x: evaluate(match[1]) });
      });
      expect([start, solving]).toEqual([start, [right(row)]]);
    }
    const x2 = byQuestion("x = 2 是下列哪个方程的解");
    expect(x2.options!.filter((o) => holds(o, { x: 2 }))).toEqual([right(x2)]);
    const system = byQuestion("由 x + y = 5 和 2x − y = 1");
    const solves = (o: string) => {
      // Expects x before y with a full-width comma between them. The pair x = 2，y = 3 passes,
      // since 2 + 3 = 5 and 2 × 2 − 3 = 1.
      const [x, y] = o.split("，").map((part) => evaluate(part.split(" = ")[1]));
      return holds("x + y = 5", { x, y }) && holds("2x − y = 1", { x, y });
    };
    expect(system.options!.filter(solves)).toEqual([right(system)]);
  });

  test("“最大 / 最小” choices: the right option is the only extreme", () => {
    // Questions with 说法 are removed before their options reach evaluate, which throws on text it
    // cannot parse.
    const checked = choices.filter((r) => /中，最(大|小)的是？$/.test(r.question) && !r.question.includes("说法"));
    expect(checked).toHaveLength(3);
    for (const row of checked) {
      const values = row.options!.map((o) => evaluate(o));
      const extreme = row.question.includes("最大") ? Math.max(...values) : Math.min(...values);
      // Counts the options that share the extreme value, so a tie fails even if the stated option
      // is one of them.
      const at = values.filter((v) => v === extreme);
      expect([row.question, at.length, row.options![values.indexOf(extreme)]]).toEqual([row.question, 1, right(row)]);
    }
  });

  // Each case recomputes a row's answer from the situation it describes.
  const worded: Array<[string, number]> = [
    ["在 −3，+5，0，−0.5，7，−1/2", [-3, 5, 0, -0.5, 7, -1 / 2].filter((v) => v < 0).length],
    ["在 −7，3.5，0，+2，−1/3，−0.01", [-7, 3.5, 0, 2, -1 / 3, -0.01].filter((v) => v > 0).length],
    ["海平面以上 200 米记作 +200 米", -50],
    ["某次测验以 90 分为基准", 85 - 90],
    ["一种零件的直径标注为 20 ± 0.1", [19.85, 20.05, 20.15, 19.8].find((d) => Math.abs(d - 20) <= 0.1)!],
    ["−2.5 的相反数", 2.5],
    ["|−3/4| = _____", Math.abs(-3 / 4)],
    ["数轴上点 A 表示 −2，把点 A 向右", -2 + 5],
    ["在数轴上，到原点的距离小于 3 的整数", [-3, -2, -1, 0, 1, 2, 3].filter((v) => Math.abs(v) < 3).length],
    ["某天最高气温是 5℃", 5 - -4],
    ["一艘潜水艇原来在海拔 −150 米", -150 + 80],
    ["数轴上点 A 表示 −3，点 B 表示 5", 5 - -3],
    ["小明的存钱罐里原有 30 元", 30 + 12 - 20 - 5],
    ["−3/4 的倒数", 1 / (-3 / 4)],
    ["潜水员从海面开始下潜", -4 * 6],
    ["一张纸厚约 0.1 毫米", 0.1 * 2 ** 6],
    ["科学记数法 2.05 × 10⁴", 2.05e4],
    ["若 (a − 2)² + |b + 3| = 0", (-3) ** 2],
    ["当 a = −2 时，代数式 a² − 3a", (-2) ** 2 - 3 * -2],
    ["若 3xᵐy² 与 −5x³yⁿ", 3 + 2],
    ["若 x = 3 是方程 2x + a = 10", 10 - 2 * 3],
    ["当 x = _____ 时，代数式 4x − 1", firstWhole(-20, 20, (x) => 4 * x - 1 === 7)],
    ["若代数式 4x + 3 与 x − 8", firstWhole(-20, 20, (x) => 4 * x + 3 + (x - 8) === 0)],
    ["某班有 45 人，男生比女生多 3 人", firstWhole(0, 45, (g) => g + g + 3 === 45)],
    ["一个数的 5 倍减去 7", firstWhole(-50, 50, (x) => 5 * x - 7 === 2 * x + 8)],
    ["小明年龄的 1/3 再加 5", firstWhole(1, 100, (x) => x / 3 + 5 === x - 3)],
    ["甲、乙两地相距 300 千米", 300 / (70 + 50)],
    ["某商品按标价的九折出售", 180 / 0.9],
    ["一件衬衫进价 80 元", 80 * 1.5 * 0.8 - 80],
    ["小红上学，步行每分钟 60 米", 60 * firstWhole(1, 100, (t) => 60 * t === 180 * (t - 10))],
    ["一项工程，甲队单独做 10 天", 1 / (1 / 10 + 1 / 15)],
    ["今年爸爸 36 岁，儿子 8 岁", firstWhole(0, 50, (y) => 36 + y === 3 * (8 + y))],
    ["用一根长 60 厘米的铁丝", firstWhole(1, 30, (w) => 2 * (w + w + 6) === 60)],
    ["小明把 1000 元存入银行", 1000 * (1 + 0.015)],
    ["把一些图书分给同学", firstWhole(1, 200, (n) => 3 * n + 20 === 4 * n - 25)],
    ["六棱柱一共有", 6 + 2],
    ["平面内有 4 个点", (4 * 3) / 2],
    ["点 C 在线段 AB 上，AC = 6 厘米", 6 - (6 + 4) / 2],
    ["线段 AB 上另有 3 个点", (5 * 4) / 2],
    ["已知 ∠α = 35°", 90 - 35],
    ["把 36.4° 化成度和分", 0.4 * 60],
    ["∠AOB = 80°", 80 / 2],
    ["1.5° 等于", 1.5 * 60],
    ["一个锐角的补角比它的余角大", 180 - 90],
    ["一个角的补角是它的余角的 3 倍", firstWhole(1, 89, (x) => 180 - x === 3 * (90 - x))],
    ["一个角等于它的余角的 2 倍", firstWhole(1, 89, (x) => x === 2 * (90 - x))],
    ["时钟显示 3 点 30 分", Math.abs(3.5 * 30 - 30 * 6)],
    ["钟表上，分针每分钟转过", 360 / 60],
    ["∠1 与 ∠2 是对顶角", 180 - 125],
    ["直线 a ∥ b，直线 c 与 a、b 相交，一对内错角", firstWhole(1, 179, (x) => 2 * x === x + 40)],
    ["直线 a ∥ b，直线 c 与 a、b 都相交", 180 - 70],
    ["两条平行线被第三条直线所截", (180 * 2) / 5],
    ["若 x² = 49", -7],
    ["√7 的值在哪两个相邻的整数之间", Math.floor(Math.sqrt(7))],
    ["一个正数的两个平方根", firstWhole(-20, 20, (a) => a + 3 + (2 * a - 9) === 0)],
    ["比 √10 大的最小整数", Math.ceil(Math.sqrt(10))],
    ["点 A(3, 2) 与点 B(3, −4)", 2 - -4],
    ["点 M(2, −5) 到 x 轴", Math.abs(-5)],
    ["若点 P(a − 2, 4) 在第二象限", -3 + 2],
    ["AB ∥ x 轴，点 A(−1, 2)", -1 + 5],
    ["以点 (0, 0)、(4, 0)、(4, 3)", (4 * 3) / 2],
    ["方程组 x = 2y 与 x + y = 9", 2 * firstWhole(0, 9, (y) => 2 * y + y === 9)],
    ["已知 2x + 3y = 8", firstWhole(-10, 10, (y) => 2 * (y - 1) + 3 * y === 8)],
    ["若 x + 2y = 7，2x + y = 8", (7 + 8) / 3],
    ["已知 x = 1，y = 2 是方程 ax − y = 3", 3 + 2],
    ["鸡兔同笼", firstWhole(0, 35, (r) => 2 * (35 - r) + 4 * r === 94)],
    ["买 2 支钢笔和 3 本笔记本", firstWhole(1, 28, (n) => 2 * (16 - 2 * n) + 3 * n === 28)],
    [
      "不等式组 2x − 1 > 3 和 x − 5 < 0",
      [...Array(21).keys()].filter((k) => 2 * (k - 10) - 1 > 3 && k - 10 - 5 < 0).length,
    ],
    ["知识竞赛共 20 道题", firstWhole(0, 20, (n) => 5 * n - 2 * (20 - n) >= 60)],
    ["不等式 2x − 3 ≤ 5 的正整数解", [1, 2, 3, 4, 5, 6].filter((x) => 2 * x - 3 <= 5).length],
    ["不等式 (x − 1)/2 ≥ x − 3", [...Array(20).keys()].filter((x) => (x - 1) / 2 >= x - 3).pop()!],
    ["一组数据中最大值是 172", Math.floor((172 - 145) / 5) + 1],
    ["在扇形统计图中，某部分占总体的 25%", 360 * 0.25],
    ["调查 50 名同学最喜欢的水果", (360 * 15) / 50],
    ["某班 40 名同学中，身高", 14 / 40],
    ["从 3000 个零件中抽取 60 个", 60],
    ["把 40 个数据分成 5 组", (40 - 6 - 10 - 12 - 8) / 40],
    ["扇形统计图中，“阅读”部分", (72 / 360) * 100],
    ["等腰三角形的两边长分别是 3 厘米和 7 厘米", 7 + 7 + 3],
    ["∠ACD 是 △ABC 的一个外角", 115 - 45],
    ["正六边形的每一个外角", 360 / 6],
    ["从十边形的一个顶点出发", 10 - 3],
    ["已知 △ABC ≌ △DEF，△ABC 的周长是 24", 24 - 8 - 9],
    ["已知 △ABC ≌ △DEF，∠A = 60°", 180 - 60 - 70],
    ["若 △ABC ≌ △DEF，∠B = 35°", 180 - 100 - 35],
    ["等腰三角形的顶角是 40°", 40 / 2],
    ["在 △ABC 中，AB 的垂直平分线", 8 + 5],
    ["在 Rt△ABC 中，∠C = 90°，∠A = 30°，BC = 4", 2 * 4],
    ["计算 102 × 98", 102 * 98],
    ["已知 a + b = 5，ab = 3", 5 ** 2 - 2 * 3],
    ["若 2ᵐ = 3，2ⁿ = 5", 3 * 5],
    ["(−2x²y)³", (-2) ** 3],
    ["当 x = _____ 时，分式 (x + 2)/(2x − 8)", 8 / 2],
    ["解分式方程 3/x = 2/(x − 1)", firstWhole(2, 20, (x) => 3 * (x - 1) === 2 * x)],
    ["甲每小时比乙多做 6 个零件", firstWhole(1, 100, (x) => 90 * x === 60 * (x + 6))],
    ["若 √(x − 2) + |y + 1| = 0", 2 + -1],
    ["已知 x = √3 + 1", (Math.sqrt(3) + 1) ** 2 - 2 * (Math.sqrt(3) + 1)],
    ["直角三角形的两条直角边长分别是 6 和 8", (6 * 8) / Math.hypot(6, 8)],
    ["一个长方形长 12 厘米", Math.hypot(12, 5)],
    ["等腰三角形的腰长是 10", Math.sqrt(10 ** 2 - 6 ** 2)],
    ["一架 13 米长的梯子", Math.sqrt(13 ** 2 - 5 ** 2)],
    ["小明从 A 点向东走 9 千米", Math.hypot(9, 12)],
    ["以直角三角形的三边为边", 9 + 16],
    ["在 Rt△ABC 中，∠C = 90°，∠A = 30°，BC = 1", Math.sqrt(2 ** 2 - 1)],
    ["三角形三边长为 9、12、x", Math.hypot(9, 12)],
    ["在 △ABC 中，AB = 5，BC = 12，AC = 13", (5 * 12) / 2],
    ["在平行四边形 ABCD 中，∠A = 70°", 180 - 70],
    ["三角形三边长分别是 6、8、10", (6 + 8 + 10) / 2],
    ["平行四边形 ABCD 的周长是 36", 36 / 2 - 10],
    ["菱形的两条对角线长分别是 6 和 8", Math.hypot(3, 4)],
    ["正方形的一条对角线长是 4", (4 * 4) / 2],
    ["矩形的一条对角线长 10", 10 / 2],
    ["直线 y = −x + 4 与两条坐标轴", (4 * 4) / 2],
    ["弹簧原长 12 厘米", 12 + 0.5 * 6],
    ["数据 7、9、10、8、12、6 的中位数", (8 + 9) / 2],
    ["鞋店一周卖出的运动鞋中", [37, 38, 39, 40][[5, 12, 8, 3].indexOf(12)]],
    ["平时成绩 85 分", (85 * 3 + 80 * 3 + 90 * 4) / 10],
    ["一组数据 2、4、6、8、x 的平均数是 6", 6 * 5 - 2 - 4 - 6 - 8],
    ["一组数据的方差是 4", 4 * 2 ** 2],
    ["数据 1、2、3、4、5 的方差", [1, 2, 3, 4, 5].reduce((s, v) => s + (v - 3) ** 2, 0) / 5],
  ];

  // Each start must match exactly one row, because the lookup throws otherwise. That is why some
  // starts run on: two questions about Rt△ABC with ∠A = 30° part ways only at the length of BC.
  test.each(worded)("%s …", (start, expected) => {
    // Closeness to nine decimals absorbs rounding in calculations such as 1 / (1/10 + 1/15), whose
    // exact value is 6.
    expect(leadingNumber(right(byQuestion(start)))).toBeCloseTo(expected, 9);
  });

  // These answers are signs or words, so the text must match exactly. The polygon's name is looked
  // up by its number of sides: 1080 / 180 + 2 = 8 picks 八. The solution of −2x > 6 is probed on
  // both sides of −3: −4 satisfies it and −2 does not, hence "<".
  test.each<[string, string]>([
    ["单项式 −ab²c³ 的系数", "-1"],
    ["一个多边形的内角和是 1080°", `${"零一二三四五六七八九十"[1080 / 180 + 2]}边形`],
    ["比较大小：−3/4 _____ −2/3", relation(-3 / 4, -2 / 3)],
    ["不等式 −2x > 6 的解集", relation([-4, -2].find((x) => -2 * x > 6)!, -3)],
    ["函数 y = (m − 2)x + 5 是一次函数", ">"],
  ])("%s …", (start, expected) => {
    expect(right(byQuestion(start))).toBe(expected);
  });

  test.each<[string, string]>([
    ["长方形的长是 a 米，宽比长少 3 米", "2(a + (a − 3))"],
    ["小明有 (3a + 5) 元", "(3a + 5) − (a − 2)"],
    ["把方程 3x − y = 5 变形", "3x − 5"],
    ["一次函数的图象经过点 (1, 3) 和 (0, 1)", "(3 − 1)x + 1"],
    ["先化简，再求值：(3a + 2) − (a − 1)", "(3 × (−2) + 2) − (−2 − 1)"],
  ])("%s … (expression answers)", (start, expected) => {
    // The expected side keeps the working unsimplified: the slope between (1, 3) and (0, 1) is 3 −
    // 1, so any form equal to 2x + 1 at both sample points is accepted.
    expect(same(right(byQuestion(start)), expected)).toBe(true);
  });
});
