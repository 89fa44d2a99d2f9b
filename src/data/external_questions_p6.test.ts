/*
 * Checks the grade-six question rows: their shape as a table, and their stated answers against
 * values calculated here. The arithmetic uses exact fractions in lowest terms, so equality is a
 * plain comparison of numerator and denominator and needs no tolerance. Questions, answers and
 * options are parsed into such fractions by value, ratio and leading. Questions with a regular
 * wording are found by pattern; others are looked up by their opening words, in tables that hold a
 * calculation or a condition for the right option.
 */
import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, kExternalQuestionCounts } from "./external_question_record";
import { kindTotals, rightAnswer as right, rowByQuestion, unusualKindMixes } from "./external_question_test_kit";
import { rows as p6 } from "./external_questions_p6";
import { rows as quoted } from "./external_questions_quoted";

/**
 * Semester is derived from this list, so a semester added here also needs an entry in
 * kSemesterTotals before the code type-checks.
 */
const kSemesters = ["P6A", "P6B"] as const;
type Semester = (typeof kSemesters)[number];

/** Kind totals of each semester's rows; together they are the family's share of the table. */
const kSemesterTotals: Readonly<Record<Semester, Readonly<Record<string, number>>>> = {
  P6A: { places: 99, choice: 33, fill: 52, trueFalse: 14, trueStatements: 8, beginning判断: 13 },
  P6B: { places: 99, choice: 35, fill: 50, trueFalse: 14, trueStatements: 11, beginning判断: 13 },
};
/**
 * Stated apart from the semester figures and tied to them by a test: 33 + 35 = 68 choices, 52 + 50
 * = 102 fill-ins and 14 + 14 = 28 true/false rows make 198.
 */
const kFamilyTotals = { places: 198, choice: 68, fill: 102, trueFalse: 28, trueStatements: 19, beginning判断: 26 };

/**
 * The cast is not checked: an id of another grade gives a text such as P5A, which equals neither
 * semester and so drops out of the filters below.
 */
const semesterOf = (id: string) => id.slice(0, 3) as Semester;
const table = new Map(Object.entries(p6));
const allRows: ExtQ[] = [...table.values()].flat();

/**
 * Rows are addressed by question text, not by index, so a row added to a node does not shift the
 * cases below.
 */
const byQuestion = (start: string) => rowByQuestion(allRows, start);

// ---- Exact fractions ------------------------------------------------------------------------------

/** A fraction in lowest terms with a positive denominator. */
type Q = readonly [number, number];

/**
 * The absolute value keeps the result positive for negative input, and gcd(0, d) is |d|, which
 * reduces zero to 0/1.
 */
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
/**
 * g takes the sign of d, so dividing by it moves a minus to the numerator: q(3, -6) has g = -3 and
 * becomes [-1, 2].
 */
function q(n: number, d = 1): Q {
  if (d === 0) throw new Error("division by zero");
  const g = gcd(n, d) * Math.sign(d);
  return [n / g, d / g];
}
/**
 * The four operations end in q, so results return to lowest terms: 1/3 + 1/4 is (4 + 3)/12 = 7/12.
 * They are exact while the products stay within JavaScript's safe integers. Dividing by zero makes
 * q throw.
 */
const add = (a: Q, b: Q) => q(a[0] * b[1] + b[0] * a[1], a[1] * b[1]);
const sub = (a: Q, b: Q) => q(a[0] * b[1] - b[0] * a[1], a[1] * b[1]);
const mul = (a: Q, b: Q) => q(a[0] * b[0], a[1] * b[1]);
const div = (a: Q, b: Q) => q(a[0] * b[1], a[1] * b[0]);
/**
 * Comparing the parts is enough only because q gives a value a single form; a pair built by hand,
 * such as [2, 4], would not equal 1/2.
 */
const same = (a: Q, b: Q) => a[0] === b[0] && a[1] === b[1];
const show = (a: Q) => (a[1] === 1 ? String(a[0]) : `${a[0]}/${a[1]}`);

/** A decimal written out ("0.0225") as an exact fraction. */
function decimal(text: string): Q {
  // Joining the digits avoids a binary decimal: 0.0225 becomes 225 over 10000, reduced to 9/400.
  // Without a decimal point the denominator is 10 to the power 0, which is 1.
  const [whole, part = ""] = text.split(".");
  return q(Number(whole + part), 10 ** part.length);
}

/**
 * Exact value of an expression as the rows write it: + - × ÷, parentheses, decimals, fractions a/b
 * (one number, so 6÷3/4 divides by three quarters) and percentages.
 */
function value(text: string): Q {
  // Cursor shared by the nested functions, which leave it on the first character they have not
  // used. Spaces and letters are not accepted, so callers must put in numbers for letters first.
  let i = 0;
  const fail = (): never => {
    throw new Error(`cannot evaluate ${text} at ${i}`);
  };
  const literal = (): Q => {
    // The slash belongs to the number, not to the operators, which is why 6÷3/4 is 6÷(3/4) = 8.
    // After a closing bracket a slash is not understood and ends in the error. A percent sign
    // applies to the whole fraction before it.
    const m = /^(\d+(?:\.\d+)?)(?:\/(\d+))?(%?)/.exec(text.slice(i));
    if (m === null || m[0] === "") return fail();
    i += m[0].length;
    const v = m[2] === undefined ? decimal(m[1]) : div(decimal(m[1]), decimal(m[2]));
    return m[3] === "%" ? div(v, q(100)) : v;
  };
  const factor = (): Q => {
    // A minus in this position is a sign and covers the next factor only: -6+8 is (0 − 6) + 8 = 2.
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
    // The operator is read and passed before factor() runs. Going left to right matters for ÷:
    // 12÷2×3 is 18, not 2.
    while (text[i] === "×" || text[i] === "÷") v = text[i++] === "×" ? mul(v, factor()) : div(v, factor());
    return v;
  };
  const sum = (): Q => {
    let v = product();
    while (text[i] === "+" || text[i] === "-") v = text[i++] === "+" ? add(v, product()) : sub(v, product());
    return v;
  };
  const v = sum();
  // Leftover text is an error, so an answer with a unit cannot pass half read; leading is there
  // for those.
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
  // Reads only the front of the text and drops what follows, such as a unit. A text that starts
  // with a word throws, so the option filter further down tests for a digit first.
  const m = /^-?\d+(?:\.\d+)?(?:\/\d+)?%?/.exec(text);
  if (m === null) throw new Error(`no number in ${text}`);
  return value(m[0]);
}

/**
 * Kept as the exact fraction 157/50, so circle and cylinder results are exact too. For radius 1
 * and height 4 the side is 25.12, and the two bases add 6.28 to make a surface of 31.4.
 */
const pi = decimal("3.14");
const cylinderSide = (r: Q, h: Q) => mul(mul(mul(q(2), pi), r), h);
const cylinderSurface = (r: Q, h: Q) => add(cylinderSide(r, h), mul(mul(q(2), pi), mul(r, r)));
const cylinderVolume = (r: Q, h: Q) => mul(mul(pi, mul(r, r)), h);
/** The pigeonhole count: however `things` go into `boxes`, one box holds at least this many. */
const atLeast = (things: number, boxes: number) => Math.ceil(things / boxes);
const relation = (a: Q, b: Q) => {
  // The denominator is positive, so the numerator carries the sign of the difference: for -5 and
  // -2 it is -3, hence <.
  const d = sub(a, b)[0];
  return d < 0 ? "<" : d > 0 ? ">" : "=";
};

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

  test.each(kSemesters)(
    "%s: every node with exactly its rows, in curriculum order, with the semester's kind totals",
    (semester) => {
      const expected = [...kExternalQuestionCounts.keys()].filter((id) => semesterOf(id) === semester);
      // The parts are compared as numbers because as text P6A-10-1 would sort before P6A-2-1. The
      // letter part would be NaN and is set to 0; order looks only at the other two.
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
    // The fallback to 0 starts a kind at its first semester. As the test above ties the semester
    // figures to the rows, this one ties the family figures to them too.
    for (const s of kSemesters) for (const [k, v] of Object.entries(kSemesterTotals[s])) sum[k] = (sum[k] ?? 0) + v;
    expect(sum).toEqual(kFamilyTotals);
  });

  test("only grade-six nodes, every row well formed, no question written twice", () => {
    expect([...table.keys()].filter((id) => !/^P6[AB]-\d+-\d+$/.test(id))).toEqual([]);
    expect(externalQuestionProblems(table)).toEqual([]);
  });

  test("every node's mix of kinds is one of the usual grade-five and grade-six mixes", () => {
    expect(unusualKindMixes(table, ["2/3/1", "1/4/1", "3/2/1", "2/3/0", "1/3/1"])).toEqual([]);
  });

  test("right options stand at every one of the four places", () => {
    const places = [0, 1, 2, 3].map((p) => allRows.filter((r) => r.correctIndex === p).length);
    for (const n of places) expect(n).toBeGreaterThanOrEqual(5);
  });

  test("no hint gives the answer away", () => {
    // Escaping makes a dot or bracket match only itself; otherwise the answer 1.5 would also be
    // found in 175.
    const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    // A number counts only as a whole: the hint "内角和是180°" does not give away the answer 80.
    const mentions = (hint: string, answer: string) =>
      new RegExp(`(?<![\\d./:])${literal(answer)}(?![\\d./:])`).test(hint);
    // Single digits are checked as well as longer answers, which works because mentions accepts
    // only whole numbers. Other one-character answers stay out.
    const given = allRows.filter(
      (r) => r.kind !== "true_false" && (right(r).length >= 2 || /^\d$/.test(right(r))) && mentions(r.hint, right(r)),
    );
    expect(given.map((r) => r.question)).toEqual([]);
  });

  test("typed answers in a pupil's form: ASCII minus, fractions in lowest terms, no spaces", () => {
    for (const r of allRows) {
      const shown = [r.question, r.hint, r.explanation, ...(r.options ?? [])].join("");
      expect([r.question, shown.includes("−")]).toEqual([r.question, false]);
      if (r.kind !== "fill") continue;
      expect([r.question, /\s/.test(r.answer!)]).toEqual([r.question, false]);
      // Finds fractions anywhere in the answer, also one that is only part of it, and requires a
      // common divisor of 1.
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
    // Group 2 catches a percent sign printed after the blank. It is not part of the typed answer,
    // so it is added back before evaluating: 25 then counts as 25%, which is 1/4.
    const pattern = /^(?:计算：|简便计算：)?([\d./%+\-×÷()]+)=\( \)(%?)(?:（[^）]*）)?$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    // Keeps the loop from passing on an empty list if the wording changes; the limits in the next
    // tests serve the same end.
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
      // The filter kept rows that match at least one pattern, so if conversion fails, reciprocal
      // must match. The reciprocal of 3/4 is 1 ÷ 3/4 = 4/3.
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
      // Requires equal quotients, whole terms (denominator 1) and no common divisor. For 0.75:0.5
      // the answer 3:2 passes, while 1.5:1 fails on its first term and 6:4 on the divisor 2.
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

  test("proportions and equations: the answer satisfies them", () => {
    const pattern = /^(?:解比例|解方程)：(.+?)，x=\( \)$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThanOrEqual(3);
    for (const r of checked) {
      // value knows neither letters nor implicit products, so for the answer 4 the text 3x becomes
      // 3×x and then 3×(4). In the other order 3(4) would remain, which cannot be read. The
      // brackets keep a negative or fractional answer together as one operand.
      const put = (side: string) => value(side.replace(/(\d)x/g, "$1×x").replace(/x/g, `(${r.answer})`));
      const [left, rightSide] = pattern.exec(r.question)![1].split("=");
      let holds: boolean;
      // A proportion a:b = c:d is checked as a × d = b × c, so for 2:3 = 4:6 both products are 12.
      // Without a colon the two sides are compared directly.
      if (left.includes(":")) {
        const [a, b] = left.split(":").map(put);
        const [c, d] = rightSide.split(":").map(put);
        holds = same(mul(a, d), mul(b, c));
      } else holds = same(put(left), put(rightSide));
      expect([r.question, holds]).toEqual([r.question, true]);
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
      // v ≥ w is tested by cross-multiplying, which keeps its direction because denominators are
      // positive: 3/4 against 2/3 is 9 ≥ 8. Equal largest options would both stay in the list, so
      // the length of 1 required below rules out a tie.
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
  // The limits are cross-multiplied as well: v[0] * 8 > 7 * v[1] says that v is greater than 7/8.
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
        // The radius is 18.84 ÷ 3.14 ÷ 2 = 3, so the area is 3.14 × 9 = 28.26.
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
    ["如果把收入300元记作+300元", q(-80)],
    ["以水面为0米", q(-12)],
    ["某天北京的最低气温是-6℃", sub(q(2), q(-6))],
    ["一个书包原价120元", mul(q(120), value("80%"))],
    ["一双运动鞋打七五折", div(q(150), value("75%"))],
    ["一本书原价40元，现在降价出售", mul(div(q(30), q(40)), q(100))],
    ["一台空调原价3000元", mul(q(3000), sub(q(1), value("85%")))],
    ["“三成五”改写成百分数", mul(div(decimal("3.5"), q(10)), q(100))],
    ["某果园去年收苹果80吨", mul(q(80), add(q(1), q(2, 10)))],
    ["今年某地小麦比去年减产一成", div(q(270), sub(q(1), q(1, 10)))],
    ["“今年的出口额比去年增长了四成”", q(4, 10)],
    ["王阿姨把5000元存入银行", mul(mul(q(5000), value("2.25%")), q(2))],
    ["一家商店上月的营业额是20万元", mul(q(20), value("3%"))],
    ["李叔叔把20000元存入银行", mul(div(div(sub(q(21560), q(20000)), q(20000)), q(3)), q(100))],
    ["小丽把3000元存入银行", add(q(3000), mul(q(3000), value("1.5%")))],
    ["一个圆柱的侧面沿高展开是一个正方形", div(decimal("9.42"), pi)],
    ["一个圆柱的底面直径是5厘米", mul(pi, q(5))],
    ["一个圆柱的底面周长是9.42分米", mul(decimal("9.42"), q(5))],
    ["一个圆柱的底面半径是1分米", cylinderSurface(q(1), q(4))],
    ["做一节底面直径2分米", mul(mul(pi, q(2)), q(50))],
    ["一个圆柱的底面半径是3厘米，高是3厘米", cylinderSide(q(3), q(3))],
    ["一个圆柱的底面积是15平方厘米", mul(q(15), q(8))],
    ["一个圆柱的底面半径是2分米", mul(mul(pi, q(2 * 2)), q(10))],
    ["一个圆柱形水杯，从里面量", mul(mul(pi, q(4 * 4)), q(10))],
    ["一个圆柱的体积是94.2立方米", div(decimal("94.2"), decimal("31.4"))],
    ["一个圆锥的底面积是12平方厘米", mul(q(1, 3), mul(q(12), q(5)))],
    ["一个圆锥形沙堆", mul(q(1, 3), mul(mul(pi, q(2 * 2)), q(3)))],
    ["一个圆柱和一个圆锥等底等高", mul(q(45), q(1, 3))],
    ["一个圆锥和一个圆柱的底面积相等", mul(q(6), q(3))],
    ["在比例3:5=12:20中", q(5 * 12)],
    ["一台打印机4分钟打印96页", div(q(240), div(q(96), q(4)))],
    ["同一时间、同一地点", mul(div(decimal("1.5"), q(2)), q(8))],
    ["买同样的铅笔", mul(div(q(6), q(4)), q(10))],
    ["一批零件，每天做60个", div(q(60 * 8), q(80))],
    ["用边长20厘米的方砖铺地", div(q(20 * 20 * 450), q(30 * 30))],
    ["x和y成反比例", div(q(5 * 12), q(10))],
    ["在比例尺是1:6000000的地图上", div(mul(decimal("3.5"), q(6000000)), q(100000))],
    ["把一个长4厘米、宽2厘米的长方形", q(4 * 3 * (2 * 3))],
    ["6只鸽子飞进5个鸽笼", q(atLeast(6, 5))],
    ["把25本书放进6个抽屉", q(atLeast(25, 6))],
    ["一个盒子里有黑、白两种颜色的袜子", q(2 + 1)],
    ["六（1）班有37名学生", q(atLeast(37, 12))],
    ["一个数的5倍比这个数多24", div(q(24), q(5 - 1))],
    ["一个长方体的长、宽、高", q(5 * 4 * 3)],
    ["把一个圆柱削成一个最大的圆锥", q(3 - 1)],
    ["一张梯形桌面", q(((4 + 8) * 5) / 2)],
    ["做一个棱长3分米的有盖正方体纸箱", q(3 * 3 * 6)],
    ["小红5次跳绳的成绩", div(q(152 + 148 + 160 + 155 + 145), q(5))],
    ["六（2）班有男生18人", mul(div(q(18), q(18 + 22)), q(100))],
    ["某超市1月卖出饮料120箱", mul(div(q(180 - 120), q(120)), q(100))],
    ["一辆自行车的前齿轮有48个齿", div(q(48), q(16))],
    ["一个没拧紧的水龙头", mul(decimal("0.05"), q(24 * 60))],
    ["六年级3个班去春游", q(Math.ceil((3 * 40) / 45))],
    ["在长20米、宽15米的长方形空地上", sub(q(20 * 15), mul(pi, q(5 * 5)))],
    ["小明家上月用水15吨", mul(mul(q(15), sub(q(1), value("20%"))), decimal("3.2"))],
  ];
  // A percentage to be filled in is expected as its bare number: 190 of 200 seeds gives 95. The
  // form matters, because leading would read 95% as 19/20. The table is calculated while tests are
  // being collected, so an error thrown in one entry stops the whole group and not just its own
  // case.
  test.each(worded)("%s…", (start, expected) => {
    const r = byQuestion(start);
    expect(show(leading(right(r)))).toBe(show(expected));
    if (r.kind === "choice") {
      // Options that start with a word are passed over, because leading would throw on them.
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
    ["判断：一件商品打六折出售", same(sub(q(1), value("60%")), value("40%"))],
    [
      "判断：两个圆柱的侧面积相等",
      // Radius 1 and height 6 against radius 2 and height 3: the same side, different surfaces.
      !(
        same(cylinderSide(q(1), q(6)), cylinderSide(q(2), q(3))) &&
        !same(cylinderSurface(q(1), q(6)), cylinderSurface(q(2), q(3)))
      ),
    ],
    ["判断：圆柱的底面半径扩大到原来的2倍", same(div(cylinderVolume(q(2), q(5)), cylinderVolume(q(1), q(5))), q(4))],
    ["判断：把一个长方形按2:1放大", same(div(mul(q(2 * 4), q(2 * 3)), mul(q(4), q(3))), q(2))],
    ["判断：把7个苹果放进3个盘子", atLeast(7, 3) === 3],
  ];
  // Some entries use sample figures. If 乙 is 100 and 甲 is 120, then 20 ÷ 120 = 1/6 is not 20%, so
  // that statement is false. The two cylinders are a counterexample as well: both sides come to
  // 37.68, but the surfaces to 43.96 and 62.8.
  test.each(statements)("%s…", (start, truth) => {
    expect(byQuestion(start).answer).toBe(truth ? "T" : "F");
  });

  // Rows whose right option or answer is a word or a sign, worked out here.
  const tenths = "零一二三四五六七八九十";
  const angles = [1, 1, 2].map((part) => (180 * part) / 4);
  // A price raised by 10% and then cut by 10% is 1.1 × 0.9 = 0.99 of the old one, so it has
  // fallen. For the map, 40 kilometres are 4000000 centimetres, and halving that gives 1:2000000.
  const named: Array<[string, string]> = [
    ["比较大小：-5( )-2", relation(q(-5), q(-2))],
    ["一件商品先提价10%", relation(mul(value("110%"), value("90%")), q(1)) === "<" ? "降低了" : "不是降低"],
    ["一块地去年收玉米5000千克", `${tenths[((6000 - 5000) / 5000) * 10]}成`],
    ["一幅地图上2厘米表示实际距离40千米", `1:${(40 * 100000) / 2}`],
    ["一个三角形三个内角度数的比是1:1:2", angles[0] === angles[1] && angles[2] === 90 ? "等腰直角三角形" : "?"],
  ];
  test.each(named)("%s…", (start, expected) => {
    expect(right(byQuestion(start))).toBe(expected);
  });

  // Options that are ratios, and the test only the right one passes.
  const ratios: Array<[string, (a: Q, b: Q) => boolean]> = [
    ["下面的比中，能与2:3组成比例的是", (a, b) => same(div(a, b), q(2, 3))],
    ["如果3a=4b", (a, b) => same(mul(q(3), a), mul(q(4), b))],
    ["一个精密零件实际长2毫米", (a, b) => same(div(a, b), div(q(40), q(2)))],
  ];
  // The two terms of an option are spread into the condition. For 3a=4b the option 4:3 passes, as
  // 3 × 4 = 4 × 3, while 3:4 gives 9 against 16.
  test.each(ratios)("%s…: exactly the right ratio passes", (start, passes) => {
    const r = byQuestion(start);
    expect(r.options!.filter((o) => passes(...ratio(o)))).toEqual([right(r)]);
  });

  test("letter options: only the right one gives the mother's age three years on", () => {
    const r = byQuestion("小明今年a岁");
    const at = (o: string, a: number) => value(o.replace(/(\d)a/g, "$1×a").replace(/a/g, String(a)));
    // The wanted values are 38 at a = 9 and 41 at a = 12. One age would not do: 2a+20 also gives
    // 38 at 9, but 44 at 12.
    expect(r.options!.filter((o) => [9, 12].every((a) => same(at(o, a), q(a + 26 + 3))))).toEqual([right(r)]);
  });

  test("any five different whole numbers hold two whose difference is a multiple of the right option only", () => {
    const r = byQuestion("任意写出5个不同的自然数");
    // Five numbers leave at most k different remainders on division by k, so two share one when k < 5;
    // for k ≥ 5 the numbers 0 to 4 are five numbers with no such pair.
    const pairIn0to4 = (k: number) =>
      [0, 1, 2, 3, 4].some((a) => [0, 1, 2, 3, 4].some((b) => b > a && (b - a) % k === 0));
    const guaranteed = (k: number) => k < 5;
    // Checks the rule against the search: an option that is not guaranteed must have 0 to 4 as its
    // counterexample. With k = 5 their differences reach only 4, so no pair fits.
    for (const o of r.options!) expect([o, guaranteed(Number(o)) || !pairIn0to4(Number(o))]).toEqual([o, true]);
    expect(r.options!.filter((o) => guaranteed(Number(o)))).toEqual([right(r)]);
  });
});
