import { describe, expect, test } from "vitest";
import { type ExtQ, externalQuestionProblems, kExternalQuestionCounts } from "./external_question_record";
import { rows as p5 } from "./external_questions_p5";

// ---- The family's rows ---------------------------------------------------------------------------

const table = new Map<string, readonly ExtQ[]>(Object.entries(p5));
const familyIds = [...kExternalQuestionCounts.keys()].filter((id) => /^P5[AB]-/.test(id));
const allRows = [...table.values()].flat();

function row(id: string, index: number): ExtQ {
  const r = table.get(id)?.[index];
  if (r === undefined) throw new Error(`no row ${id}[${index}]`);
  return r;
}

const right = (r: ExtQ) => (r.kind === "choice" ? r.options![r.correctIndex!] : r.answer!);

// ---- A small evaluator for the maths the rows write ------------------------------------------------

type Vars = Readonly<Record<string, number>>;

/** Value of an expression of numbers, letters, + - × ÷ /, parentheses, ² and implicit products (4x, 2(20-x)). */
function evaluate(text: string, vars: Vars = {}): number {
  const s = text.replace(/\s+/g, "");
  let i = 0;
  const fail = (why: string): never => {
    throw new Error(`${why} at ${i} in ${JSON.stringify(text)}`);
  };
  const sum = (): number => {
    let v = product();
    while (s[i] === "+" || s[i] === "-") v = s[i++] === "+" ? v + product() : v - product();
    return v;
  };
  const product = (): number => {
    let v = power();
    for (;;) {
      const c = s[i];
      if (c === "×" || c === "÷" || c === "/") {
        i++;
        const r = power();
        v = c === "×" ? v * r : v / r;
      } else if (c !== undefined && /[a-z(]/.test(c)) v *= power();
      else return v;
    }
  };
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
  if (i !== s.length) fail("trailing text");
  return v;
}

const near = (p: number, q: number) => Math.abs(p - q) <= 1e-9 * Math.max(1, Math.abs(p), Math.abs(q));
const tidy = (v: number) => Number(v.toFixed(9));
/** An equation "L=R" holds for the given letters. */
const holds = (equation: string, vars: Vars) => {
  const [left, rightSide, ...more] = equation.split("=");
  if (rightSide === undefined || more.length > 0) throw new Error(`not one equation: ${equation}`);
  return near(evaluate(left, vars), evaluate(rightSide, vars));
};
const numbersIn = (text: string) => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
const decimalPlaces = (v: number) => (String(tidy(v)).split(".")[1] ?? "").length;

describe("evaluator used below", () => {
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
  test("hold exactly their rows for every node of 五上", () => {
    const ids = familyIds.filter((id) => id.startsWith("P5A-"));
    expect(ids).toHaveLength(18);
    expect(ids.map((id) => [id, table.get(id)?.length])).toEqual(
      ids.map((id) => [id, kExternalQuestionCounts.get(id)]),
    );
    expect([...table.keys()].filter((id) => !familyIds.includes(id))).toEqual([]);
  });

  test("pass the shape rules, with no question written twice", () => {
    expect(externalQuestionProblems(table)).toEqual([]);
  });

  test("hold 五上's share of the kinds", () => {
    const rows = [...table].filter(([id]) => id.startsWith("P5A-")).flatMap(([, r]) => r);
    const count = (ok: (r: ExtQ) => boolean) => rows.filter(ok).length;
    const judged = (r: ExtQ) => r.kind === "true_false";
    expect({
      places: rows.length,
      choice: count((r) => r.kind === "choice"),
      fill: count((r) => r.kind === "fill"),
      trueFalse: count(judged),
      trueStatements: count((r) => judged(r) && r.answer === "T"),
      beginning判断: count((r) => judged(r) && r.question.startsWith("判断：")),
    }).toEqual({ places: 97, choice: 29, fill: 54, trueFalse: 14, trueStatements: 8, beginning判断: 13 });
  });

  test("give every node one of the usual mixes of kinds", () => {
    const usual = new Set(["2/3/1", "1/4/1", "3/2/1", "2/3/0", "1/3/1"]);
    const odd = [...table].flatMap(([id, list]) => {
      const count = (kind: string) => list.filter((r) => r.kind === kind).length;
      const mix = `${count("choice")}/${count("fill")}/${count("true_false")}`;
      return usual.has(mix) ? [] : [`${id} ${mix}`];
    });
    expect(odd).toEqual([]);
  });

  test("spread the right option over all four places", () => {
    const places = new Set(allRows.filter((r) => r.kind === "choice").map((r) => r.correctIndex));
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  test("never give the answer away in the hint", () => {
    const given = allRows.filter((r) => r.kind !== "true_false" && right(r).length >= 2 && r.hint.includes(right(r)));
    expect(given.map((r) => r.question)).toEqual([]);
  });

  test("write fraction answers in lowest terms", () => {
    const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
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
    const pattern = /^(?:用简便方法计算：)?([\d.+\-×÷/()]+)=\( \)(?:（.*）)?$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(10);
    for (const r of checked) {
      const value = evaluate(pattern.exec(r.question)![1]);
      expect([r.question, near(value, evaluate(r.answer!))]).toEqual([r.question, true]);
    }
  });

  test("equations: the answer solves the equation", () => {
    const pattern = /^解方程：(.+?)，x=\( \)$/;
    const checked = fills.filter((r) => pattern.test(r.question));
    expect(checked.length).toBeGreaterThan(3);
    for (const r of checked) {
      const equation = pattern.exec(r.question)![1];
      expect([r.question, holds(equation, { x: Number(r.answer) })]).toEqual([r.question, true]);
    }
  });
});

/** Node, row index, the answer worked out from the numbers of the question in their order. */
type Worked = readonly [string, number, (n: number[]) => number | string];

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
];

test.each(kWorkedFills)("%s[%i] fill-in answer recomputed", (id, index, work) => {
  const r = row(id, index);
  expect(r.kind).toBe("fill");
  const value = work(numbersIn(r.question));
  expect(r.answer).toBe(typeof value === "number" ? String(tidy(value)) : value);
});

test("counting the equations among a list of formulas", () => {
  const r = row("P5A-5-2", 0);
  const formulas = /在(.+?)这四个式子中/.exec(r.question)![1].split("、");
  expect(formulas).toHaveLength(4);
  expect(r.answer).toBe(String(formulas.filter((f) => f.includes("=") && /[a-z]/.test(f)).length));
});

test("the hen-and-rabbit equation is the one the answer solves", () => {
  const r = row("P5A-5-4", 1);
  const equation = /列方程(.+?)，x=/.exec(r.question)![1];
  expect(holds(equation, { x: Number(r.answer) })).toBe(true);
});

test("an expression answer in x means what the question says", () => {
  const r = row("P5A-5-1", 1);
  for (const x of [0, 37, 150]) expect(evaluate(r.answer!, { x })).toBe(150 - x);
});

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
];

test.each(kWorkedChoices)("%s[%i] right option recomputed, no other option matches", (id, index, work) => {
  const r = row(id, index);
  const value = work(numbersIn(r.question));
  const matches = r.options!.flatMap((o, i) =>
    (typeof value === "number" ? near(Number.parseFloat(o), value) : o === value) ? [i] : [],
  );
  expect(matches).toEqual([r.correctIndex]);
});

/** Node, row index, and the test an option must pass; exactly the right option passes. */
type Passing = readonly [string, number, (option: string, options: readonly string[]) => boolean];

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
];

test.each(kJudged)("%s[%i] true/false answer recomputed", (id, index, holdsFor) => {
  const r = row(id, index);
  expect(r.kind).toBe("true_false");
  expect(r.answer).toBe(holdsFor(r.question) ? "T" : "F");
});
