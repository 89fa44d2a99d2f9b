/*
 * Checks the grade-five question rows in two ways: their shape as a table, and their stated
 * answers against answers worked out here. The rows become a map from node id to row list; later
 * tests either match question texts against a pattern or address a row by node id and index.
 * Numbers are pulled from a question in reading order and handed to small functions kept in
 * tables, and the result is compared with the stored answer or the options. Expressions go through
 * a recursive-descent evaluator in floating point, so many comparisons use a tolerance or round
 * first.
 */
import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, kExternalQuestionCounts } from "./external_question_record";
import { kindTotals, rightAnswer as right, rowAt, unusualKindMixes } from "./external_question_test_kit";
import { rows as p5 } from "./external_questions_p5";
import { rows5A } from "./primary_nodes_5a";
import { rows5B } from "./primary_nodes_5b";

// ---- The family's rows ---------------------------------------------------------------------------

const table = new Map<string, readonly ExtQ[]>(Object.entries(p5));
const familyIds = [...kExternalQuestionCounts.keys()].filter((id) => /^P5[AB]-/.test(id));
const allRows = [...table.values()].flat();

const row = (id: string, index: number) => rowAt(table, id, index);

// ---- A small evaluator for the maths the rows write ------------------------------------------------

type Vars = Readonly<Record<string, number>>;

/** Value of an expression of numbers, letters, + - × ÷ /, parentheses, ² and implicit products (4x, 2(20-x)). */
function evaluate(text: string, vars: Vars = {}): number {
  const s = text.replace(/\s+/g, "");
  let i = 0;
  const fail = (why: string): never => {
    throw new Error(`${why} at ${i} in ${JSON.stringify(text)}`);
  };
  // Terms are taken left to right, so 10-3-2 gives 5. s[i++] reads the operator and steps past it
  // before product() runs, since the nested functions move the same cursor i.
  const sum = (): number => {
    let v = product();
    while (s[i] === "+" || s[i] === "-") v = s[i++] === "+" ? v + product() : v - product();
    return v;
  };
  // Written operators and implicit products share one level, left to right, so 6÷2(3) gives 9, not
  // 1. For an implicit product the cursor stays put, because the letter or bracket is itself the
  // start of the next factor. A digit does not start one: x2 ends in the trailing-text error.
  const product = (): number => {
    let v = power();
    for (;;) {
      // At the end of the text c is undefined. That must be ruled out before the regex test, which
      // would turn it into the word "undefined" and match a letter.
      const c = s[i];
      if (c === "×" || c === "÷" || c === "/") {
        i++;
        const r = power();
        v = c === "×" ? v * r : v / r;
      } else if (c !== undefined && /[a-z(]/.test(c)) v *= power();
      else return v;
    }
  };
  // The square binds tighter than a product: in 4x² only x is squared, so x = 3 gives 36, not 144.
  const power = (): number => {
    const base = atom();
    if (s[i] !== "²") return base;
    i++;
    return base * base;
  };
  const atom = (): number => {
    const c = s[i];
    if (c === undefined) return fail("unexpected end");
    const m = /^\d+(\.\d+)?/.exec(s.slice(i));
    if (m !== null) {
      i += m[0].length;
      return Number(m[0]);
    }
    i++;
    if (c === "(") {
      const v = sum();
      if (s[i] !== ")") fail("missing )");
      i++;
      return v;
    }
    if (/[a-z]/.test(c)) return vars[c] ?? fail(`unknown letter ${c}`);
    return fail(`unexpected ${c}`);
  };
  const v = sum();
  // Parsing stops at the first character no level accepts, such as the last bracket in (2)).
  // Without this check the value of the front part would pass for the whole.
  if (i !== s.length) fail("trailing text");
  return v;
}

/**
 * The tolerance is 1e-9 for values up to 1 and grows with the larger value beyond that. NaN on
 * either side gives false, which the table of worked choices uses to fail a row.
 */
const near = (p: number, q: number) => Math.abs(p - q) <= 1e-9 * Math.max(1, Math.abs(p), Math.abs(q));
/**
 * Removes binary rounding noise before a number is printed or floored: 0.1 + 0.2 becomes 0.3. A
 * quotient just under a whole number would otherwise lose one when floored.
 */
const tidy = (v: number) => Number(v.toFixed(9));
/** An equation "L=R" holds for the given letters. */
const holds = (equation: string, vars: Vars) => {
  // The rest element catches a second =, so a chain such as a=b=c is refused instead of being
  // checked on two sides only.
  const [left, rightSide, ...more] = equation.split("=");
  if (rightSide === undefined || more.length > 0) throw new Error(`not one equation: ${equation}`);
  return near(evaluate(left, vars), evaluate(rightSide, vars));
};
const relation = (p: number, q: number) => (p < q ? "<" : p > q ? ">" : "=");
/**
 * Keeps reading order, on which the destructuring in the tables below depends. Signs are ignored
 * and a fraction yields two entries, so 3/4 gives [3, 4]; a text without digits gives an empty
 * list.
 */
const numbersIn = (text: string) => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * Trailing zeros do not count: 1.5 × 4 prints as 6 and has 0 places.
 */
const decimalPlaces = (v: number) => (String(tidy(v)).split(".")[1] ?? "").length;
const sumOf = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

// ---- Whole numbers and fractions ----------------------------------------------------------------

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const lcm = (a: number, b: number) => (a * b) / gcd(a, b);
/**
 * Includes 1 and n, in rising order. For 0 the list is empty and for 1 it is [1], so the next two
 * tests call neither number prime or composite.
 */
const divisors = (n: number) => [...Array(n).keys()].map((k) => k + 1).filter((d) => n % d === 0);
const isPrime = (n: number) => divisors(n).length === 2;
const isComposite = (n: number) => divisors(n).length > 2;
const digitSum = (n: number) => sumOf([...String(n)].map(Number));
/** The first whole number in from..to for which the condition holds. */
const firstWhole = (from: number, to: number, ok: (n: number) => boolean): number => {
  for (let n = from; n <= to; n++) if (ok(n)) return n;
  throw new Error("no whole number fits");
};
/** A fraction value in lowest terms, as the rows write it ("7/20"); whole numbers without a denominator. */
function fractionText(v: number): string {
  // Trying denominators upwards gives lowest terms without a gcd: for 0.35 the first k that fits
  // is 20, hence 7/20. A value that needs a denominator above 1000 throws.
  const d = firstWhole(1, 1000, (k) => near(v * k, Math.round(v * k)));
  const n = Math.round(v * d);
  return d === 1 ? String(n) : `${n}/${d}`;
}
/** Whether a fraction has a finite decimal: some power of ten times it is whole. */
const finiteDecimal = (n: number, d: number) => [1, 10, 100, 1e3, 1e4, 1e5, 1e6].some((t) => (n * t) % d === 0);

/** Fewest weighings on a balance that always find one lighter item among n. */
function weighings(n: number): number {
  // A single item left must be the light one. Zero occurs when nothing waits beside the pans, as
  // for n = 2 with k = 1.
  if (n <= 1) return 0;
  let best = Number.POSITIVE_INFINITY;
  // Tries each equal load k for the two pans and keeps the best. weighingsAfterSplit calls back
  // with k and n − 2k, both smaller than n, so the recursion ends. For n = 4, loading 1 and 1
  // leaves 2 waiting and needs 1 + 1 = 2.
  for (let k = 1; 2 * k <= n; k++) best = Math.min(best, weighingsAfterSplit(n, k));
  return best;
}
/** Weighings needed when k items go on each pan first and the other n − 2k wait. */
const weighingsAfterSplit = (n: number, k: number) => 1 + Math.max(weighings(k), weighings(n - 2 * k));

/** Unit → [kind of quantity, size in the kind's smallest unit]. */
const kUnits: Readonly<Record<string, readonly [string, number]>> = {
  毫升: ["volume", 1],
  升: ["volume", 1000],
  立方厘米: ["volume", 1],
  立方分米: ["volume", 1000],
  立方米: ["volume", 1e6],
};

describe("helpers used below", () => {
  test.each<[number, string]>([
    [7 / 20, "7/20"],
    [8 / 5, "8/5"],
    [3, "3"],
  ])("fraction text of %f", (v, text) => {
    expect(fractionText(v)).toBe(text);
  });

  test.each<[number, number]>([
    [2, 1],
    [3, 1],
    [4, 2],
    [9, 2],
    [10, 3],
    [27, 3],
    [28, 4],
  ])("%i items need %i weighings", (n, w) => {
    expect(weighings(n)).toBe(w);
  });

  test.each<[string, Vars, number]>([
    ["1.25×3.2×2.5", {}, 10],
    ["(6+14)×5÷2", {}, 50],
    ["4x+2(20-x)", { x: 8 }, 56],
    ["a²", { a: 6 }, 36],
    ["2/7+3/5+5/7", {}, 8 / 5],
    ["5/6-(1/3-1/4)", {}, 3 / 4],
  ])("%s", (text, vars, value) => {
    expect(evaluate(text, vars)).toBeCloseTo(value, 12);
  });
});

// ---- Shape ---------------------------------------------------------------------------------------

describe("grade-five rows of the built-in question table", () => {
  test("hold exactly their rows for every node of the family, in curriculum order", () => {
    // A fixed number, so that an id pattern that stops matching cannot leave the count comparison
    // below with two empty lists.
    expect(familyIds).toHaveLength(38);
    expect([...table.keys()]).toEqual([...rows5A, ...rows5B].map((node) => node.id));
    expect(familyIds.map((id) => [id, table.get(id)?.length])).toEqual(
      familyIds.map((id) => [id, kExternalQuestionCounts.get(id)]),
    );
  });

  test("pass the shape rules, with no question written twice", () => {
    expect(externalQuestionProblems(table)).toEqual([]);
  });

  test("hold the family's share of the table's kinds", () => {
    // The three kinds add up to the places, 72 + 109 + 32 = 213, and so do the semesters in the
    // next test, 97 + 116. A row added or removed changes both sets of figures.
    expect(kindTotals(allRows)).toEqual({
      places: 213,
      choice: 72,
      fill: 109,
      trueFalse: 32,
      trueStatements: 21,
      beginning判断: 29,
    });
  });

  test.each<[string, number, number]>([
    ["P5A-", 97, 8],
    ["P5B-", 116, 13],
  ])("give the %s semester its places and true statements", (prefix, places, trueStatements) => {
    const found = kindTotals([...table].filter(([id]) => id.startsWith(prefix)).flatMap(([, r]) => r));
    expect([found.places, found.trueStatements]).toEqual([places, trueStatements]);
  });

  test("give every node one of the usual mixes of kinds", () => {
    expect(unusualKindMixes(table, ["2/3/1", "1/4/1", "3/2/1", "2/3/0", "1/3/1"])).toEqual([]);
  });

  test("spread the right option over all four places", () => {
    const choices = allRows.filter((r) => r.kind === "choice");
    for (const place of [0, 1, 2, 3]) {
      expect(choices.filter((r) => r.correctIndex === place).length).toBeGreaterThan(8);
    }
  });

  test("never give the answer away in the hint", () => {
    // One-character answers are left out because they could turn up in a hint by chance;
    // true/false rows have only a letter as answer.
    const given = allRows.filter((r) => r.kind !== "true_false" && right(r).length >= 2 && r.hint.includes(right(r)));
    expect(given.map((r) => r.question)).toEqual([]);
  });

  test("write fraction answers in lowest terms", () => {
    const fractions = allRows.flatMap((r) => {
      const m = /^(\d+)\/(\d+)$/.exec(r.kind === "fill" ? r.answer! : "");
      return m === null ? [] : [[r.question, gcd(Number(m[1]), Number(m[2]))]];
    });
    expect(fractions.filter(([, g]) => g !== 1)).toEqual([]);
  });
});

// ---- Recomputed answers ----------------------------------------------------------------------------

describe("fill-in answers recomputed from the question", () => {
  const fills = allRows.filter((r) => r.kind === "fill");

  test("bare calculations", () => {
    // Group 1 admits only digits, operators and ASCII brackets, so no letters reach the evaluator.
    // The request for a convenient method and a closing note in full-width brackets are matched
    // but not captured.
    const pattern = /^(?:用简便方法计算：)?([\d.+\-×÷/()]+)=\( \)(?:（.*）)?$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    // If the wording of the rows changed and the pattern matched nothing, the loop would check
    // nothing and pass. The lower limits in the next tests guard against the same.
    expect(checked.length).toBeGreaterThan(10);
    for (const r of checked) {
      const value = evaluate(pattern.exec(r.question)![1]);
      // The answer is evaluated too, since it may be a fraction. The question stands on both sides
      // so that a failure names its row.
      expect([r.question, near(value, evaluate(r.answer!))]).toEqual([r.question, true]);
    }
  });

  test("unit conversions", () => {
    const pattern = /^(\d+(?:\.\d+)?)(\D+?)=\( \)(\D+)$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(1);
    for (const r of checked) {
      const [, amount, from, to] = pattern.exec(r.question)!;
      // A unit missing from kUnits makes this destructuring throw, so a new unit has to be entered
      // there first.
      const [kindFrom, sizeFrom] = kUnits[from];
      const [kindTo, sizeTo] = kUnits[to];
      expect(kindFrom).toBe(kindTo);
      // Converts through the smallest unit: 2.5升 in 毫升 is 2.5 × 1000 / 1 = 2500. The answer must
      // be written just as the number prints, without trailing zeros.
      expect([r.question, r.answer]).toEqual([r.question, String(tidy((Number(amount) * sizeFrom) / sizeTo))]);
    }
  });

  test("comparisons", () => {
    const pattern = /^比较大小：(.+?) \( \) (.+?)（填>、<或=）$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(1);
    for (const r of checked) {
      const [, p, q] = pattern.exec(r.question)!;
      expect([r.question, r.answer]).toEqual([r.question, relation(evaluate(p), evaluate(q))]);
    }
  });

  test("equations: the answer solves the equation", () => {
    const pattern = /^解方程：(.+?)，x=\( \)$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(3);
    for (const r of checked) {
      const equation = pattern.exec(r.question)![1];
      // Putting the answer in avoids solving the equation. It has to be a plain number, since
      // Number("3/4") is NaN and would fail the row.
      expect([r.question, holds(equation, { x: Number(r.answer) })]).toEqual([r.question, true]);
    }
  });
});

/** Node, row index, the answer worked out from the numbers of the question in their order. */
type Worked = readonly [string, number, (n: number[]) => number | string];

/**
 * A number is rounded and printed before it is compared, a text is compared as it stands. Text is
 * used where the form matters: toFixed(2) keeps 1.50, which a number would shorten to 1.5. NaN
 * marks a question whose numbers break the calculation's assumption, so its row fails. In the
 * clock entry, 10 to 1 gives (1 − 10 + 12) % 12 = 3 hours, times 30 is 90 degrees.
 */
const kWorkedFills: readonly Worked[] = [
  ["P5A-1-1", 2, ([price, n]) => price * n],
  ["P5A-1-2", 2, ([l, w]) => l * w],
  ["P5A-1-3", 2, ([price, kg]) => (price * kg).toFixed(1)],
  ["P5A-2-1", 0, ([column, line]) => `${column},${line}`],
  ["P5A-2-1", 1, ([column, line, right]) => `${column + right},${line}`],
  ["P5A-3-1", 2, ([total, n]) => total / n],
  ["P5A-3-2", 3, ([length, each]) => Math.floor(tidy(length / each))],
  ["P5A-3-3", 0, ([a, b]) => (a / b).toFixed(2)],
  ["P5A-3-3", 2, ([v]) => v.toFixed(2)],
  ["P5A-4-1", 1, ([red, yellow]) => (red > yellow ? "红" : "黄")],
  ["P5A-5-1", 0, ([older, a]) => a + older],
  ["P5A-5-1", 2, ([a]) => a * a],
  ["P5A-5-2", 1, ([weight, total]) => total - weight],
  ["P5A-5-2", 2, ([, product, x]) => product / x],
  ["P5A-5-4", 0, ([pages, perDay, left]) => (pages - left) / perDay],
  ["P5A-5-4", 1, ([heads, feet]) => (feet - heads * 2) / 2],
  ["P5A-5-4", 2, ([distance, v1, v2]) => distance / (v1 + v2)],
  ["P5A-6-1", 0, ([base, height]) => base * height],
  ["P5A-6-1", 1, ([area, base]) => area / base],
  ["P5A-6-1", 2, ([base, height]) => base * height],
  ["P5A-6-2", 0, ([base, height]) => (base * height) / 2],
  ["P5A-6-2", 1, ([area, base]) => (area * 2) / base],
  ["P5A-6-2", 2, ([base, height]) => (base * height) / 2],
  ["P5A-6-3", 0, ([top, bottom, height]) => ((top + bottom) * height) / 2],
  ["P5A-6-3", 1, ([area, top, bottom]) => (area * 2) / (top + bottom)],
  ["P5A-6-3", 2, ([l, w, base, height]) => l * w - (base * height) / 2],
  ["P5A-7-1", 0, ([length, gap]) => length / gap + 1],
  ["P5A-7-1", 1, ([length, gap]) => length / gap],
  ["P5A-7-1", 2, ([length, gap]) => length / gap - 1],
  ["P5A-7-2", 0, ([round, gap]) => round / gap],
  ["P5A-7-2", 1, ([side, gap]) => (side * 4) / gap],
  ["P5A-7-2", 2, ([perSide]) => (perSide - 1) * 4],
  ["P5A-8-1", 2, ([top, bottom, height]) => ((top + bottom) * height) / 2],
  ["P5B-1-1", 3, ([, bottom, top]) => bottom + top],
  ["P5B-1-1", 4, ([places]) => places * 2],
  ["P5B-2-1", 0, ([n]) => divisors(n).length],
  ["P5B-2-1", 1, ([a, b, c]) => (a / b === c ? a : Number.NaN)],
  ["P5B-2-1", 2, ([n, m]) => divisors(n).filter((d) => d % m === 0).length],
  ["P5B-2-2", 0, ([a, b]) => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => d % a === 0 && d % b === 0).join("、")],
  ["P5B-2-2", 1, ([h, u]) => Math.max(...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((d) => (h + d + u) % 3 === 0))],
  ["P5B-2-2", 2, ([a, b, c]) => firstWhole(10, 99, (n) => n % lcm(lcm(a, b), c) === 0)],
  ["P5B-2-3", 3, () => firstWhole(1, 100, isComposite)],
  [
    "P5B-2-3",
    4,
    ([sum]) => {
      // Takes the smallest prime whose partner is also prime: for a sum of 10, 2 fails because 8
      // is not prime, and 3 with 7 gives 21.
      const p = firstWhole(2, sum, (q) => isPrime(q) && isPrime(sum - q));
      return p * (sum - p);
    },
  ],
  ["P5B-3-1", 0, ([l, w, h]) => (l + w + h) * 4],
  ["P5B-3-1", 1, ([total]) => total / 12],
  ["P5B-3-1", 2, ([three]) => three * 4],
  ["P5B-3-2", 0, ([l, w, h]) => (l * w + l * h + w * h) * 2],
  ["P5B-3-2", 1, ([a]) => a * a * 6],
  ["P5B-3-2", 2, ([l, w, h]) => l * w + (l * h + w * h) * 2],
  ["P5B-3-4", 0, ([l, w, h]) => l * w * h],
  ["P5B-3-4", 1, ([a]) => a * a * a],
  ["P5B-3-4", 2, ([base, litres]) => litres / base],
  ["P5B-4-1", 0, ([all, taken, parts]) => (all / parts) * taken],
  ["P5B-4-1", 1, ([, d]) => `1/${d}`],
  ["P5B-4-1", 2, ([n, d]) => d - n],
  ["P5B-4-2", 1, ([cakes, children]) => `${cakes}/${children}`],
  ["P5B-4-2", 2, ([d]) => `${d - 1}/${d}`],
  ["P5B-4-3", 0, ([n, d]) => fractionText(n / d)],
  ["P5B-4-3", 1, ([a, b]) => gcd(a, b)],
  ["P5B-4-3", 2, ([n, d, to]) => (n * to) / d],
  ["P5B-4-4", 0, ([a, b]) => lcm(a, b)],
  ["P5B-4-4", 2, ([n, d, n2, d2, common]) => (common === lcm(d, d2) && n2 < d2 ? (n * common) / d : Number.NaN)],
  ["P5B-4-5", 0, ([v]) => fractionText(v)],
  ["P5B-4-5", 1, ([n, d]) => n / d],
  ["P5B-5-1", 3, ([from, to]) => ((to - (from % 12) + 12) % 12) * 30],
  ["P5B-5-1", 4, ([, , minutes]) => (minutes / 60) * 360],
  ["P5B-6-2", 3, ([whole, a, b, c, d]) => fractionText(whole - a / b - c / d)],
  ["P5B-7-1", 3, (n) => n.indexOf(Math.max(...n)) + 1],
  ["P5B-7-1", 4, ([start, perCell, cells]) => start + perCell * cells],
  [
    "P5B-7-2",
    3,
    (n) => {
      // Expects the first and last period of the range, then two series of four figures, one after
      // the other.
      const [first, last, ...sales] = n;
      // Pairs entry i of one series with entry i of the other. Gaps of 5, 20, 10 and 3 starting
      // from period 1 give period 2.
      const gaps = sales.slice(0, 4).map((v, i) => Math.abs(v - sales[4 + i]));
      return first + gaps.indexOf(Math.max(...gaps)) + (last - first + 1 === 4 ? 0 : Number.NaN);
    },
  ],
  [
    "P5B-7-2",
    4,
    ([times, ...scores]) => {
      // The question's first number sets the length of both series. Gaps of 3, 1 and 2 give
      // position 2, counted from 1.
      const gaps = scores.slice(0, times).map((v, i) => Math.abs(v - scores[times + i]));
      return gaps.indexOf(Math.min(...gaps)) + 1;
    },
  ],
  ["P5B-8-1", 0, ([n]) => weighings(n)],
  ["P5B-8-1", 1, ([n]) => weighings(n)],
  ["P5B-8-1", 2, ([n]) => weighings(n)],
  ["P5B-9-1", 0, ([l, w, h]) => l * w * h],
  ["P5B-9-1", 2, ([a, b]) => lcm(a, b)],
];

test.each(kWorkedFills)("%s[%i] fill-in answer recomputed", (id, index, work) => {
  const r = row(id, index);
  expect(r.kind).toBe("fill");
  const value = work(numbersIn(r.question));
  expect(r.answer).toBe(typeof value === "number" ? String(tidy(value)) : value);
});

test("counting the equations among a list of formulas", () => {
  const r = row("P5A-5-2", 0);
  // The list stands between 在 and 这四个式子中, separated by 、. A formula counts as an equation only
  // with both = and a letter, so 3+5=8 does not.
  const formulas = /在(.+?)这四个式子中/.exec(r.question)![1].split("、");
  expect(formulas).toHaveLength(4);
  expect(r.answer).toBe(String(formulas.filter((f) => f.includes("=") && /[a-z]/.test(f)).length));
});

test("the hen-and-rabbit equation is the one the answer solves", () => {
  const r = row("P5A-5-4", 1);
  // The worked table derives this answer from heads and feet; here it is put into the equation
  // printed in the question, so the two must agree.
  const equation = /列方程(.+?)，x=/.exec(r.question)![1];
  expect(holds(equation, { x: Number(r.answer) })).toBe(true);
});

test("an expression answer in x means what the question says", () => {
  const r = row("P5A-5-1", 1);
  // Compares values, not spelling, so another way of writing 150-x passes. Two points already fix
  // a linear expression; the third is a spare.
  for (const x of [0, 37, 150]) expect(evaluate(r.answer!, { x })).toBe(150 - x);
});

/**
 * A number is matched against the number an option starts with, so a unit after it does no harm. A
 * fraction must be returned as text, because parseFloat reads 1/4 as 1. The clock entry here
 * counts backwards: 12 to 9 gives (12 − 9 + 12) % 12 = 3 hours, or 90 degrees.
 */
const kWorkedChoices: readonly Worked[] = [
  ["P5A-1-1", 3, ([a, b]) => a * b],
  ["P5A-1-1", 4, ([price, kg, paid]) => paid - price * kg],
  ["P5A-1-3", 4, ([a, b]) => Number((a * b).toFixed(1))],
  ["P5A-2-1", 4, (n) => `(${n[5]},${n[4]})`],
  ["P5A-3-1", 3, ([a, b]) => a / b],
  [
    "P5A-4-1",
    3,
    ([red, white, yellow]) => ["红球", "白球", "黄球"][[red, white, yellow].indexOf(Math.min(red, white, yellow))],
  ],
  ["P5A-6-1", 4, ([, , base, height]) => base * height],
  ["P5A-6-2", 4, ([a, b]) => (a * b) / 2],
  ["P5A-6-3", 4, ([top, bottom, height]) => ((top + bottom) * height) / 2],
  ["P5A-7-1", 3, ([pieces, minutes]) => (pieces - 1) * minutes],
  ["P5A-7-1", 4, ([length, trees]) => length / (trees - 1)],
  ["P5A-7-2", 3, ([l, w, gap]) => ((l + w) * 2) / gap],
  ["P5B-1-1", 0, ([squares]) => squares],
  ["P5B-1-1", 1, ([places, front]) => (front * front === places ? places : Number.NaN)],
  ["P5B-2-3", 2, ([below]) => [...Array(below).keys()].filter(isPrime).length],
  ["P5B-3-1", 4, ([wire]) => wire / 12],
  ["P5B-3-2", 3, ([area]) => Math.sqrt(area / 6)],
  ["P5B-3-2", 4, ([edge]) => edge * edge * 2],
  ["P5B-3-4", 3, ([base, height]) => base * height],
  ["P5B-3-4", 4, ([times]) => times ** 3],
  ["P5B-4-1", 3, ([, pieces]) => `1/${pieces}`],
  ["P5B-4-2", 4, ([n, d]) => `${Math.floor(n / d)}又${n % d}/${d}`],
  ["P5B-4-4", 4, ([a, b]) => lcm(a, b)],
  ["P5B-5-1", 1, ([from, to]) => ((from - (to % 12) + 12) % 12) * 30],
  ["P5B-8-1", 4, ([, times]) => 3 ** times],
];

test.each(kWorkedChoices)("%s[%i] right option recomputed, no other option matches", (id, index, work) => {
  const r = row(id, index);
  const value = work(numbersIn(r.question));
  // Collecting the indexes of matching options, not just testing the right one, also catches a
  // second option that fits.
  const matches = r.options!.flatMap((o, i) =>
    (typeof value === "number" ? near(Number.parseFloat(o), value) : o === value) ? [i] : [],
  );
  expect(matches).toEqual([r.correctIndex]);
});

/** Node, row index, and the test an option must pass; exactly the right option passes. */
type Passing = readonly [string, number, (option: string, options: readonly string[]) => boolean];

/**
 * Fixed figures in these conditions repeat the question, which is not read here, so the two must
 * be changed together. For instance (50 - 14) / 3 = 12 is the solution that the right equation
 * must accept.
 */
const kPassingOptions: readonly Passing[] = [
  ["P5A-1-2", 3, (o) => evaluate(o) < 3.6],
  ["P5A-1-3", 3, (o) => near(evaluate(o), 3.6 * 10.1)],
  ["P5A-2-1", 3, (o) => numbersIn(o)[1] === 7],
  ["P5A-3-2", 4, (o) => evaluate(o) > 5.6],
  ["P5A-5-3", 3, (o) => holds(o, { x: 6 })],
  ["P5A-5-4", 3, (o) => holds(o, { x: (50 - 14) / 3 })],
  ["P5A-5-4", 4, (o) => holds(o, { x: 27 / (4 - 1) })],
  ["P5A-5-2", 3, (o) => o.includes("=") && /[a-z]/.test(o)],
  ["P5A-8-1", 3, (o, all) => evaluate(o) === Math.max(...all.map((p) => evaluate(p)))],
  ["P5B-2-1", 3, (o) => Number(o) % 4 === 0],
  ["P5B-2-2", 3, (o) => digitSum(Number(o)) % 3 === 0],
  ["P5B-2-3", 0, (o) => isPrime(Number(o))],
  ["P5B-4-2", 3, (o) => numbersIn(o)[0] >= numbersIn(o)[1]],
  ["P5B-4-3", 3, (o) => gcd(numbersIn(o)[0], numbersIn(o)[1]) === 1],
  [
    "P5B-4-3",
    4,
    (o) => {
      // The fraction is 3/4 and its numerator grows by 6. To keep the value, the new denominator ×
      // 3 must equal 4 × 9 = 36, so it must be 12: adding 8 passes, and so does multiplying by 3.
      const [k] = numbersIn(o);
      return (o.startsWith("加上") ? 4 + k : 4 * k) * 3 === 4 * (3 + 6);
    },
  ],
  ["P5B-4-4", 3, (o, all) => evaluate(o) === Math.max(...all.map((p) => evaluate(p)))],
  [
    "P5B-4-5",
    3,
    (o) => {
      const [n, d] = numbersIn(o);
      // 7/20 passes because 7 × 100 is divisible by 20; for 1/3 no power of ten works.
      return finiteDecimal(n, d);
    },
  ],
  ["P5B-6-1", 3, (o) => near(evaluate(o), 1 / 4 + 1 / 3)],
  ["P5B-6-2", 4, (o) => near(evaluate(o), 15 / 8 - 1 / 6 - 5 / 6)],
  [
    "P5B-7-1",
    2,
    (o) => {
      const temperatures = [18, 21, 19, 24, 26, 23, 20];
      const days = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
      // The rises are 3, −2, 5, 2, −3 and −3, so the best is 5, from 周三 to 周四.
      const rise = (i: number) => temperatures[i + 1] - temperatures[i];
      const best = Math.max(...temperatures.slice(1).map((_, i) => rise(i)));
      // An option is read as a two-character day, one separator and the next day. An unknown day
      // gives index −1, whose rise is NaN, so the option fails.
      const from = days.indexOf(o.slice(0, 2));
      return days[from + 1] === o.slice(3) && rise(from) === best;
    },
  ],
  [
    "P5B-8-1",
    3,
    (o) => {
      const groups = numbersIn(o);
      const fewest = weighings(sumOf(groups));
      // The first group is the load of each pan. For 8 items, 3, 3 and 2 need 1 + 1 = 2 weighings,
      // the fewest, while 4 and 4 need 1 + 2 = 3.
      return groups.length <= 3 && weighingsAfterSplit(sumOf(groups), groups[0]) === fewest;
    },
  ],
  ["P5B-9-1", 3, (o) => Number(o) % 6 === 0],
  ["P5B-9-1", 4, (o) => near(evaluate(o), 0.6)],
];

test.each(kPassingOptions)("%s[%i] exactly the right option passes the check", (id, index, passes) => {
  const r = row(id, index);
  expect(r.options!.flatMap((o, i) => (passes(o, r.options!) ? [i] : []))).toEqual([r.correctIndex]);
});

/** Node, row index, whether the statement holds, worked out from the question. */
const kJudged: ReadonlyArray<readonly [string, number, (q: string) => boolean]> = [
  ["P5A-1-1", 5, () => decimalPlaces(1.5 * 4) === 1],
  ["P5A-1-2", 4, () => 2 * 1.5 < 2],
  ["P5A-3-2", 5, () => near(0.56 / 0.7, 5.6 / 7)],
  ["P5A-5-1", 4, () => [1, 3, 5].every((a) => a * a === 2 * a)],
  ["P5A-5-4", 5, (q) => holds(/列方程(.+?)。/.exec(q)![1], { x: numbersIn(q)[1] / numbersIn(q)[0] })],
  ["P5A-8-1", 4, (q) => numbersIn(q)[0] / numbersIn(q)[1] + 1 === numbersIn(q)[2]],
  ["P5B-2-2", 4, () => [1, 3, 5, 7, 9, 11, 13].every((a) => [1, 3, 5, 7, 9, 11].every((b) => (a + b) % 2 === 0))],
  ["P5B-2-3", 5, () => [2, 4, 6, 8, 10].every(isComposite)],
  ["P5B-4-2", 5, () => [5, 6, 7].every((d) => [d, d + 1, 2 * d].every((n) => n / d > 1))],
  ["P5B-4-3", 5, (q) => near(numbersIn(q)[0] / numbersIn(q)[1], numbersIn(q)[2] / numbersIn(q)[3])],
  ["P5B-4-4", 5, () => [1, 2, 3].every((n) => [2, 3, 4, 5, 6].every((d) => n / d > n / (d + 1)))],
  [
    "P5B-4-5",
    4,
    () =>
      [2, 4, 5, 8, 10, 16, 20, 25, 40].every((d) =>
        [...Array(d).keys()].filter((n) => n > 0 && gcd(n, d) === 1).every((n) => finiteDecimal(n, d)),
      ),
  ],
  [
    "P5B-9-1",
    5,
    () => {
      const primes = [2, 3, 5, 7, 11, 13];
      return primes.every((p) => primes.every((q) => isComposite(p * q)));
    },
  ],
];

// General statements are tried on samples: one counterexample settles a false one, as a² = 2a
// fails at a = 1, while a true one is confirmed for the sampled values only.
test.each(kJudged)("%s[%i] true/false answer recomputed", (id, index, holdsFor) => {
  const r = row(id, index);
  expect(r.kind).toBe("true_false");
  expect(r.answer).toBe(holdsFor(r.question) ? "T" : "F");
});
