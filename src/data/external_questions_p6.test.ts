import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, kExternalQuestionCounts } from "./external_question_record";
import { rows as p6 } from "./external_questions_p6";
import { rows as quoted } from "./external_questions_quoted";

const kSemesters = ["P6A", "P6B"] as const;
type Semester = (typeof kSemesters)[number];

/** Kind totals of each semester's rows; together they are the family's share of the table. */
const kSemesterTotals: Readonly<Record<Semester, Readonly<Record<string, number>>>> = {
  P6A: { places: 99, choice: 33, fill: 52, trueFalse: 14, trueStatements: 8, beginning判断: 13 },
  P6B: { places: 99, choice: 35, fill: 50, trueFalse: 14, trueStatements: 11, beginning判断: 13 },
};
const kFamilyTotals = { places: 198, choice: 68, fill: 102, trueFalse: 28, trueStatements: 19, beginning判断: 26 };

const semesterOf = (id: string) => id.slice(0, 3) as Semester;
const table = new Map(Object.entries(p6));
const allRows: ExtQ[] = [...table.values()].flat();

const right = (r: ExtQ) => (r.kind === "choice" ? r.options![r.correctIndex!] : r.answer!);

function byQuestion(start: string): ExtQ {
  const found = allRows.filter((r) => r.question.startsWith(start));
  if (found.length !== 1) throw new Error(`${found.length} rows begin with ${start}`);
  return found[0];
}

function kindTotals(list: readonly ExtQ[]): Record<string, number> {
  const count = (keep: (r: ExtQ) => boolean) => list.filter(keep).length;
  const judged = (r: ExtQ) => r.kind === "true_false";
  return {
    places: list.length,
    choice: count((r) => r.kind === "choice"),
    fill: count((r) => r.kind === "fill"),
    trueFalse: count(judged),
    trueStatements: count((r) => judged(r) && r.answer === "T"),
    beginning判断: count((r) => judged(r) && r.question.startsWith("判断：")),
  };
}

// ---- Exact fractions ------------------------------------------------------------------------------

/** A fraction in lowest terms with a positive denominator. */
type Q = readonly [number, number];

const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
function q(n: number, d = 1): Q {
  if (d === 0) throw new Error("division by zero");
  const g = gcd(n, d) * Math.sign(d);
  return [n / g, d / g];
}
const add = (a: Q, b: Q) => q(a[0] * b[1] + b[0] * a[1], a[1] * b[1]);
const sub = (a: Q, b: Q) => q(a[0] * b[1] - b[0] * a[1], a[1] * b[1]);
const mul = (a: Q, b: Q) => q(a[0] * b[0], a[1] * b[1]);
const div = (a: Q, b: Q) => q(a[0] * b[1], a[1] * b[0]);
const same = (a: Q, b: Q) => a[0] === b[0] && a[1] === b[1];
const show = (a: Q) => (a[1] === 1 ? String(a[0]) : `${a[0]}/${a[1]}`);

/** A decimal written out ("0.0225") as an exact fraction. */
function decimal(text: string): Q {
  const [whole, part = ""] = text.split(".");
  return q(Number(whole + part), 10 ** part.length);
}

/**
 * Exact value of an expression as the rows write it: + - × ÷, parentheses, decimals, fractions a/b
 * (one number, so 6÷3/4 divides by three quarters) and percentages.
 */
function value(text: string): Q {
  let i = 0;
  const fail = (): never => {
    throw new Error(`cannot evaluate ${text} at ${i}`);
  };
  const literal = (): Q => {
    const m = /^(\d+(?:\.\d+)?)(?:\/(\d+))?(%?)/.exec(text.slice(i));
    if (m === null || m[0] === "") return fail();
    i += m[0].length;
    const v = m[2] === undefined ? decimal(m[1]) : div(decimal(m[1]), decimal(m[2]));
    return m[3] === "%" ? div(v, q(100)) : v;
  };
  const factor = (): Q => {
    if (text[i] === "-") {
      i++;
      return sub(q(0), factor());
    }
    if (text[i] !== "(") return literal();
    i++;
    const v = sum();
    if (text[i] !== ")") fail();
    i++;
    return v;
  };
  const product = (): Q => {
    let v = factor();
    while (text[i] === "×" || text[i] === "÷") v = text[i++] === "×" ? mul(v, factor()) : div(v, factor());
    return v;
  };
  const sum = (): Q => {
    let v = product();
    while (text[i] === "+" || text[i] === "-") v = text[i++] === "+" ? add(v, product()) : sub(v, product());
    return v;
  };
  const v = sum();
  if (i !== text.length) fail();
  return v;
}

/** A ratio "6:5" as its two terms. */
function ratio(text: string): [Q, Q] {
  const parts = text.split(":");
  if (parts.length !== 2) throw new Error(`not a ratio: ${text}`);
  return [value(parts[0]), value(parts[1])];
}

/** The number an answer or option starts with ("3/4", "240", "-80", "38.4", "25%", "90°"). */
function leading(text: string): Q {
  const m = /^-?\d+(?:\.\d+)?(?:\/\d+)?%?/.exec(text);
  if (m === null) throw new Error(`no number in ${text}`);
  return value(m[0]);
}

const pi = decimal("3.14");

describe("fraction evaluator used below", () => {
  test.each<[string, string]>([
    ["6÷3/4", "8"],
    ["3/4×2/3", "1/2"],
    ["(1/3+1/4)×24", "14"],
    ["1-30%-20%", "1/2"],
    ["0.6×5/6", "1/2"],
    ["-6+8", "2"],
  ])("%s = %s", (text, expected) => {
    expect(show(value(text))).toBe(expected);
  });
});

// ---- Shape ----------------------------------------------------------------------------------------

describe("grade-six rows of the built-in question table", () => {
  test("the quoted file holds no grade-six rows, so this file writes every row", () => {
    expect(Object.keys(quoted).filter((id) => id.startsWith("P6"))).toEqual([]);
  });

  test.each(kSemesters.filter((s) => [...table.keys()].some((id) => semesterOf(id) === s)))(
    "%s: every node with exactly its rows, in curriculum order, with the semester's kind totals",
    (semester) => {
      const expected = [...kExternalQuestionCounts.keys()].filter((id) => semesterOf(id) === semester);
      const key = (id: string) => id.split("-").map((part, i) => (i === 0 ? 0 : Number(part)));
      const order = (a: string, b: string) => {
        const [ka, kb] = [key(a), key(b)];
        return ka[1] - kb[1] || ka[2] - kb[2];
      };
      const ids = [...table.keys()].filter((id) => semesterOf(id) === semester);
      expect(ids).toEqual([...expected].sort(order));
      for (const id of ids) expect([id, table.get(id)!.length]).toEqual([id, kExternalQuestionCounts.get(id)]);
      expect(kindTotals(ids.flatMap((id) => table.get(id)!))).toEqual(kSemesterTotals[semester]);
    },
  );

  test("the semesters add up to the family's share of the table", () => {
    const sum: Record<string, number> = {};
    for (const s of kSemesters) for (const [k, v] of Object.entries(kSemesterTotals[s])) sum[k] = (sum[k] ?? 0) + v;
    expect(sum).toEqual(kFamilyTotals);
  });

  test("only grade-six nodes, every row well formed, no question written twice", () => {
    expect([...table.keys()].filter((id) => !/^P6[AB]-\d+-\d+$/.test(id))).toEqual([]);
    expect(externalQuestionProblems(table)).toEqual([]);
  });

  test("every node's mix of kinds is one of the usual grade-five and grade-six mixes", () => {
    const usual = new Set(["2/3/1", "1/4/1", "3/2/1", "2/3/0", "1/3/1"]);
    const odd = [...table].flatMap(([id, list]) => {
      const count = (kind: string) => list.filter((r) => r.kind === kind).length;
      const mix = `${count("choice")}/${count("fill")}/${count("true_false")}`;
      return usual.has(mix) ? [] : [`${id} ${mix}`];
    });
    expect(odd).toEqual([]);
  });

  test("right options stand at every one of the four places", () => {
    const places = [0, 1, 2, 3].map((p) => allRows.filter((r) => r.correctIndex === p).length);
    for (const n of places) expect(n).toBeGreaterThanOrEqual(5);
  });

  test("no hint gives the answer away", () => {
    const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    // A number counts only as a whole: the hint "内角和是180°" does not give away the answer 80.
    const mentions = (hint: string, answer: string) =>
      new RegExp(`(?<![\\d./:])${literal(answer)}(?![\\d./:])`).test(hint);
    const given = allRows.filter((r) => r.kind !== "true_false" && right(r).length >= 2 && mentions(r.hint, right(r)));
    expect(given.map((r) => r.question)).toEqual([]);
  });

  test("typed answers in a pupil's form: ASCII minus, fractions in lowest terms, no spaces", () => {
    for (const r of allRows) {
      const shown = [r.question, r.hint, r.explanation, ...(r.options ?? [])].join("");
      expect([r.question, shown.includes("−")]).toEqual([r.question, false]);
      if (r.kind !== "fill") continue;
      expect([r.question, /\s/.test(r.answer!)]).toEqual([r.question, false]);
      for (const m of r.answer!.matchAll(/(\d+)\/(\d+)/g)) {
        expect([r.question, gcd(Number(m[1]), Number(m[2]))]).toEqual([r.question, 1]);
      }
    }
  });
});

// ---- Recomputed answers ---------------------------------------------------------------------------

describe("stated answers, recomputed", () => {
  const fills = allRows.filter((r) => r.kind === "fill");
  const choices = allRows.filter((r) => r.kind === "choice");

  test("calculations: the expression has the answer's value", () => {
    const pattern = /^(?:计算：|简便计算：)?([\d./%+\-×÷()]+)=\( \)(%?)(?:（[^）]*）)?$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(12);
    for (const r of checked) {
      const [, expression, percent] = pattern.exec(r.question)!;
      expect([r.question, show(value(r.answer! + percent))]).toEqual([r.question, show(value(expression))]);
    }
  });

  test("conversions and reciprocals", () => {
    const conversion = /^(.+?)(?:化成小数|化成最简分数)是\( \)。$/;
    const reciprocal = /^(.+?)的倒数是\( \)。$/;
    const checked = fills.filter((r) => conversion.test(r.question) || reciprocal.test(r.question));
    expect(checked.length).toBeGreaterThanOrEqual(3);
    for (const r of checked) {
      const c = conversion.exec(r.question);
      const wanted = c !== null ? value(c[1]) : div(q(1), value(reciprocal.exec(r.question)![1]));
      expect([r.question, show(value(r.answer!))]).toEqual([r.question, show(wanted)]);
    }
  });

  test("simplified ratios are equal to the given ratio and in lowest whole terms; ratio values are its quotient", () => {
    const simplified = fills.filter((r) => r.question.startsWith("化简比："));
    const quotients = fills.filter((r) => r.question.startsWith("求比值："));
    expect(simplified.length + quotients.length).toBeGreaterThanOrEqual(3);
    for (const r of simplified) {
      const [a, b] = ratio(/^化简比：(.+?)=\( \)/.exec(r.question)![1]);
      const [p, s] = ratio(r.answer!);
      expect([r.question, same(div(a, b), div(p, s)), p[1], s[1], gcd(p[0], s[0])]).toEqual([
        r.question,
        true,
        1,
        1,
        1,
      ]);
    }
    for (const r of quotients) {
      const [a, b] = ratio(/^求比值：(.+?)=\( \)/.exec(r.question)![1]);
      expect([r.question, show(value(r.answer!))]).toEqual([r.question, show(div(a, b))]);
    }
  });

  test("a choice whose question is a calculation: only the right option has its value", () => {
    const pattern = /^([\d./%+\-×÷()]+)=（ ）$/;
    const checked = choices.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThanOrEqual(1);
    for (const r of checked) {
      const v = value(pattern.exec(r.question)![1]);
      expect([r.question, r.options!.filter((o) => same(value(o), v))]).toEqual([r.question, [right(r)]]);
    }
  });

  test("“最大的是” choices: the right option is the only largest", () => {
    const checked = choices.filter((r) => /中最大的是（ ）。$|中，最大的是（ ）。$/.test(r.question));
    expect(checked.length).toBeGreaterThanOrEqual(1);
    for (const r of checked) {
      const values = r.options!.map((o) => value(o));
      const largest = values.filter((v) => values.every((w) => v[0] * w[1] >= w[0] * v[1]));
      expect([r.question, largest.length, same(largest[0], value(right(r)))]).toEqual([r.question, 1, true]);
    }
  });

  // Options that are calculations, and the test only the right one passes.
  const compared: Array<[string, (v: Q) => boolean]> = [
    ["下面的算式中，积大于7/8的是", (v) => v[0] * 8 > 7 * v[1]],
    ["下面各式中，商大于被除数的是", (v) => v[0] * 6 > 5 * v[1]],
    ["小华体重36千克，是爸爸体重的4/9", (v) => same(mul(v, q(4, 9)), q(36))],
  ];
  test.each(compared)("%s…: exactly the right option passes", (start, passes) => {
    const r = byQuestion(start);
    expect(r.options!.filter((o) => passes(value(o)))).toEqual([right(r)]);
  });

  // Each case works a row's answer out from the situation its question describes.
  const worded: Array<[string, Q]> = [
    ["每瓶果汁有3/4升", mul(q(3, 4), q(5))],
    ["一个正方形的边长是5/8米", mul(q(5, 8), q(4))],
    ["一块长方形桌布长4/5米", mul(q(4, 5), q(1, 2))],
    ["一根绳子长5/6米", mul(q(5, 6), q(3, 5))],
    ["一个花园的2/3种花", mul(q(2, 3), q(3, 5))],
    ["果园里有梨树80棵", mul(q(80), add(q(1), q(1, 4)))],
    ["一件上衣原价300元", mul(q(300), sub(q(1), q(1, 5)))],
    ["平面图上1厘米表示实际距离200米", mul(q(3), q(200))],
    ["小刚看了一本书的3/8", div(q(48), q(3, 8))],
    ["一个数的2/3比它的1/2多6", div(q(6), sub(q(2, 3), q(1, 2)))],
    ["把84本书按3:4", mul(q(84), q(4, 3 + 4))],
    ["一个三角形三个内角度数的比是2:3:4", mul(q(180), q(4, 2 + 3 + 4))],
    ["甲、乙两数的比是5:3", mul(div(q(45), q(5)), q(3))],
    ["一种糖水中糖和水的质量比是1:9", mul(q(400), q(1, 1 + 9))],
    ["一个长方形的周长是60厘米", mul(mul(q(30), q(3, 5)), mul(q(30), q(2, 5)))],
    ["在长10厘米、宽7厘米的长方形里", div(q(7), q(2))],
    ["一个圆的直径是18厘米", div(q(18), q(2))],
    ["在操场上用绳子和木桩", div(q(8), q(2))],
    ["一个圆的直径是6厘米", mul(pi, q(6))],
    ["一个圆形花坛的半径是4米", mul(mul(q(2), pi), q(4))],
    ["一个圆的周长是37.68分米", div(div(decimal("37.68"), pi), q(2))],
    ["一个半圆形的直径是10厘米", add(div(mul(pi, q(10)), q(2)), q(10))],
    ["一个圆的半径是3厘米", mul(pi, q(9))],
    ["一张圆桌面的直径是2米", mul(pi, q(1))],
    ["一个圆环的外圆半径是5米", mul(pi, sub(q(25), q(9)))],
    ["圆的半径扩大到原来的3倍", q(3 * 3)],
    [
      "一个圆的周长是18.84米",
      (() => {
        const r = div(div(decimal("18.84"), pi), q(2));
        return mul(pi, mul(r, r));
      })(),
    ],
    ["百分之七十点五写作", decimal("0.705")],
    ["一袋大米，已经吃了全部的45%", sub(q(100), q(45))],
    ["做发芽试验，200粒种子中有190粒发芽", mul(div(q(190), q(200)), q(100))],
    ["全校有800名学生", mul(q(800), value("15%"))],
    ["一个数的30%是45", div(q(45), value("30%"))],
    ["某村去年产粮400吨", div(sub(q(500), q(400)), q(400))],
    ["一台电脑原价4000元", mul(q(4000), sub(q(1), value("15%")))],
    ["在扇形统计图中，表示占总数25%的扇形", mul(q(360), value("25%"))],
    ["某班有40人，扇形统计图中", mul(q(40), value("35%"))],
    ["一幅扇形统计图分成三部分", q(100 - 45 - 30)],
    ["扇形统计图中，某个扇形的圆心角是72°", mul(div(q(72), q(360)), q(100))],
    ["1+3+5+…+15", q([1, 3, 5, 7, 9, 11, 13, 15].reduce((a, b) => a + b, 0))],
    ["用小正方形摆图形", q(8 * 8)],
    ["一块直径20米的圆形草坪", mul(mul(pi, q(10 * 10)), value("25%"))],
    ["六年级男生与女生人数的比是5:4", mul(div(q(72), q(4)), q(5))],
  ];
  test.each(worded)("%s…", (start, expected) => {
    const r = byQuestion(start);
    expect(show(leading(right(r)))).toBe(show(expected));
    if (r.kind === "choice") {
      const matching = r.options!.filter((o) => /^-?\d/.test(o) && same(leading(o), expected));
      expect(matching).toEqual([right(r)]);
    }
  });

  // Statements whose truth follows from a calculation.
  const statements: Array<[string, boolean]> = [
    ["判断：小明有60本书", same(mul(q(60), sub(q(1), q(1, 3))), q(40))],
    ["判断：东偏南20°和南偏东70°", 90 - 20 === 70],
    ["判断：一根绳子长3米", same(sub(mul(q(3), sub(q(1), q(1, 3))), q(1, 3)), q(1))],
    ["判断：把60个苹果按2:3", same(sub(mul(q(60), q(3, 5)), mul(q(60), q(2, 5))), q(12))],
    ["判断：比的前项和后项同时加上相同的数", same(q(1, 2), q(1 + 1, 2 + 1))],
    ["判断：把0.5化成百分数是5%", same(decimal("0.5"), value("5%"))],
    ["判断：甲数比乙数多20%", same(div(q(120 - 100), q(120)), value("20%"))],
    ["判断：1+3+5+…+99的和是2500", Array.from({ length: 50 }, (_, k) => 2 * k + 1).reduce((a, b) => a + b) === 2500],
    ["判断：一个数除以3/4", same(div(q(5), q(3, 4)), mul(q(5), q(4, 3)))],
  ];
  test.each(statements)("%s…", (start, truth) => {
    expect(byQuestion(start).answer).toBe(truth ? "T" : "F");
  });
});
