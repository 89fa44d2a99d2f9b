/*
 * Checks the question rows of every node whose id starts with P3A, P3B, P4A or P4B. Loading the
 * module merges the quoted rows and the two grade files into one map, and the tests read rows from
 * it by node id and position. The first tests compare that map with the expected counts, shapes
 * and kinds. The later ones work answers out again from the digits in the question text, using a
 * small expression evaluator, a unit table and calendar helpers. The tables therefore depend on
 * both row order and wording: inserting a row, or changing the order of numbers in a question,
 * means updating the matching entry.
 */
import { describe, expect, test } from "vitest";
import {
  type ExtQ,
  type ExtQRows,
  externalQuestionProblems,
  kExternalQuestionCounts,
} from "./external_question_record";
import { kindTotals, rowAt, unusualKindMixes } from "./external_question_test_kit";
import { rows as p3 } from "./external_questions_p3";
import { rows as p4 } from "./external_questions_p4";
import { kSameDenominatorRow, rows as quoted } from "./external_questions_quoted";

// ---- The family's rows as the assembled table holds them -----------------------------------------

const kGrades: ReadonlyArray<readonly [RegExp, ExtQRows]> = [
  [/^P3[AB]-/, p3],
  [/^P4[AB]-/, p4],
];

/**
 * The patterns have no g flag, so test() keeps no position between calls and they can be reused
 * for many ids.
 */
const inFamily = (id: string) => kGrades.some(([pattern]) => pattern.test(id));
/**
 * Taken from the count table rather than from the row files, so a node that has lost all its rows
 * is still listed and fails the count test.
 */
const familyIds = [...kExternalQuestionCounts.keys()].filter(inFamily);

/** Node id → rows, the quoted file first, then the grade files. */
const family = new Map<string, ExtQ[]>();
// The file order fixes the row indices used in every table below: a node's quoted rows take 0, 1
// and so on, and its rows from the grade file follow. Swapping the order would point the indices
// at other questions.
for (const file of [quoted, ...kGrades.map(([, file]) => file)]) {
  for (const [id, list] of Object.entries(file)) {
    // The quoted file may also hold nodes of other families, which must not reach the counts or
    // totals here.
    if (!inFamily(id)) continue;
    // Joins into a new array instead of pushing, so the imported lists stay unchanged. The row
    // objects themselves are not copied, and the identity checks below rely on that.
    family.set(id, [...(family.get(id) ?? []), ...list]);
  }
}
/**
 * Membership goes by object identity, not by equal content: a quoted row that was copied would
 * count as a written one.
 */
const quotedRows = new Set(Object.values(quoted).flat());
/**
 * A row object shared by two nodes appears here twice, once for each node.
 */
const allRows = [...family.values()].flat();
const writtenRows = allRows.filter((r) => !quotedRows.has(r));

const row = (id: string, index: number) => rowAt(family, id, index);

// ---- Small arithmetic helpers -------------------------------------------------------------------

/** Value of an expression of numbers, + - × ÷ and parentheses. */
function evaluate(text: string): number {
  // Read position shared by the nested functions, each of which leaves it just after the text it
  // consumed. Precedence comes from the nesting: sum calls product, product calls factor, and
  // factor calls sum again inside parentheses. For "2+3×4", sum takes 2, sees the plus, and lets
  // product return 12, giving 14.
  let i = 0;
  const fail = () => {
    throw new Error(`cannot evaluate ${text}`);
  };
  // Accepts unsigned numbers only, so an operand such as -3 throws instead of being read as
  // negative.
  const number = () => {
    const m = /^\d+(\.\d+)?/.exec(text.slice(i));
    if (m === null) return fail();
    i += m[0].length;
    return Number(m[0]);
  };
  const factor = (): number => {
    if (text[i] !== "(") return number();
    i++;
    const v = sum();
    if (text[i] !== ")") fail();
    i++;
    return v;
  };
  const product = (): number => {
    let v = factor();
    // The index steps past the operator before the right-hand factor is read. Folding into v keeps
    // the order left to right: 24÷4×2 is 6×2 = 12, not 24÷8.
    while (text[i] === "×" || text[i] === "÷") v = text[i++] === "×" ? v * factor() : v / factor();
    return v;
  };
  const sum = (): number => {
    let v = product();
    // Same left-to-right folding one level up: 10-3-2 gives 5, not 9.
    while (text[i] === "+" || text[i] === "-") v = text[i++] === "+" ? v + product() : v - product();
    return v;
  };
  const v = sum();
  // Without this check, leftover text would be ignored and "3)" would quietly evaluate to 3.
  if (i !== text.length) fail();
  return v;
}

/**
 * Removes binary rounding noise so results can be compared exactly or printed: 0.1+0.2 becomes
 * 0.3. Going back through Number also drops the trailing zeros toFixed adds.
 */
const tidy = (v: number) => Number(v.toFixed(9));
/**
 * Tests only which characters occur, not whether they form a valid expression; evaluate throws on
 * something like "3..4".
 */
const kExpression = /^[\d.+\-×÷()]+$/;

/** Unit → [dimension, size in the dimension's smallest unit]. */
const kUnits: Readonly<Record<string, readonly [string, number]>> = {
  毫米: ["length", 1],
  厘米: ["length", 10],
  分米: ["length", 100],
  米: ["length", 1000],
  千米: ["length", 1e6],
  克: ["mass", 1],
  千克: ["mass", 1e3],
  吨: ["mass", 1e6],
  平方厘米: ["area", 1],
  平方分米: ["area", 100],
  平方米: ["area", 1e4],
  公顷: ["area", 1e8],
  平方千米: ["area", 1e10],
  秒: ["time", 1],
  分: ["time", 60],
  时: ["time", 3600],
};

/**
 * Goes through the dimension's smallest unit: 3千米 to 米 is 3 × 1000000 ÷ 1000 = 3000. An unknown
 * unit or a change of dimension throws, so a mistyped option shows up as an error rather than as a
 * false statement.
 */
function convert(amount: number, from: string, to: string): number {
  const a = kUnits[from];
  const b = kUnits[to];
  if (a === undefined || b === undefined || a[0] !== b[0]) throw new Error(`cannot convert ${from} to ${to}`);
  return tidy((amount * a[1]) / b[1]);
}

/** Whether a statement "3千米>2900米", "24×12=288" or "1平方米=10平方分米" holds. */
function holds(statement: string): boolean {
  // The lazy first group splits at the first comparison sign.
  const m = /^(.+?)([<>=])(.+)$/.exec(statement);
  if (m === null) throw new Error(`not a statement: ${statement}`);
  const [, left, op, right] = m;
  // A pure expression is evaluated as it stands and takes no unit; a quantity is converted to the
  // unit common to both sides.
  const value = (side: string, unit: string | undefined): number => {
    if (kExpression.test(side)) return tidy(evaluate(side));
    const q = /^(\d+(?:\.\d+)?)(\D+)$/.exec(side);
    if (q === null) throw new Error(`not a quantity: ${side}`);
    return unit === undefined ? Number(q[1]) : convert(Number(q[1]), q[2], unit);
  };
  const unitOf = (side: string) => /^\d+(?:\.\d+)?(\D+)$/.exec(side)?.[1];
  // Both sides are compared in the left side's unit, or the right side's if the left has none. In
  // "3千米>2900米" the right becomes 2.9千米, and 3 > 2.9 holds.
  const unit = unitOf(left) ?? unitOf(right);
  const a = value(left, unit);
  const b = value(right, unit);
  // Plain equality works because expressions and converted quantities have both passed through
  // tidy. "1平方米=10平方分米" compares 1 with 0.1 and is false.
  return op === "<" ? a < b : op === ">" ? a > b : a === b;
}

/**
 * Numbers come back in reading order, without signs or units, and a fraction such as 3/8 yields
 * two entries, 3 and 8. The worked tables destructure this list by position.
 */
const numbersIn = (text: string) => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * Halves go up for positive values: 250 to the nearest 100 is 300, while 249 gives 200.
 */
const roundTo = (v: number, unit: number) => Math.round(v / unit) * unit;
const fraction = (text: string) => {
  const [a, b] = text.split("/").map(Number);
  return a / b;
};
/**
 * A missing part counts as zero, so "1分20秒" is 80 and "45秒" is 45.
 */
const seconds = (text: string) => Number(/(\d+)分/.exec(text)?.[1] ?? 0) * 60 + Number(/(\d+)秒/.exec(text)?.[1] ?? 0);
/**
 * Only the digits count: "8时30分" is 510, and a word before the hour does not add 12 hours. Minutes
 * may be absent.
 */
const minutesOfDay = (text: string) => {
  const m = /(\d+)时(?:(\d+)分)?/.exec(text);
  if (m === null) throw new Error(`not a time: ${text}`);
  return Number(m[1]) * 60 + Number(m[2] ?? 0);
};
/**
 * The month is 1-based here but 0-based in Date.UTC, so day 0 of index `month` is the last day of
 * the wanted month: (2023, 2, 0) is 28 February. UTC keeps the local time zone out of it.
 */
const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const isLeap = (year: number) => daysInMonth(year, 2) === 29;
/**
 * Whole days, meant for taking differences. The year is fixed at 2023, which is not a leap year,
 * so 28 February to 1 March is one day.
 */
const dayNumber = (month: number, day: number) => Date.UTC(2023, month - 1, day) / 86_400_000;

const kDigitNames = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];
/**
 * Counts the characters of the printed number, so it suits whole numbers of at most nine digits;
 * 1350 gives 四.
 */
const digitCount = (v: number) => kDigitNames[String(v).length];

/** Two-digit numbers with different digits taken from `digits`, no leading 0. */
const twoDigitNumbers = (digits: number[]) => digits.flatMap((t) => digits.filter((u) => u !== t && t !== 0)).length;

// ---- Tables -----------------------------------------------------------------------------------

test("each grade file holds only its own grade's nodes", () => {
  // The merge accepts any id of the family from either grade file, so a P4 node placed in the P3
  // file is caught only by looking at the files separately.
  for (const [pattern, file] of kGrades) {
    expect(Object.keys(file).filter((id) => !pattern.test(id))).toEqual([]);
  }
});

test("every node holds exactly its rows and the rows pass the shape rules", () => {
  // An empty id list would let the next check pass without comparing anything.
  expect(familyIds.length).toBeGreaterThan(0);
  expect(
    familyIds
      .map((id) => [id, family.get(id)?.length])
      .filter(([id, n]) => n !== kExternalQuestionCounts.get(id as string)),
  ).toEqual([]);
  // The opposite direction: a node that has rows but no entry in the count table.
  expect([...family.keys()].filter((id) => !kExternalQuestionCounts.has(id))).toEqual([]);
  expect(externalQuestionProblems(family)).toEqual([]);
});

test("the family holds its share of the table's kinds", () => {
  expect(kindTotals(allRows)).toEqual({
    places: 321,
    choice: 132,
    fill: 179,
    trueFalse: 10,
    trueStatements: 7,
    beginning判断: 8,
  });
});

test("every node's mix of kinds is one of the family's usual mixes", () => {
  expect(unusualKindMixes(family, ["2/2/0", "1/3/0", "2/3/0", "1/2/1"])).toEqual([]);
});

// toBe compares identity, so an equal copy of the row in either place fails.
test("the shared row stands, as the same object, third in P3A-8-2 and first in P3A-9-1", () => {
  expect(row("P3A-8-2", 2)).toBe(kSameDenominatorRow);
  expect(row("P3A-9-1", 0)).toBe(kSameDenominatorRow);
  expect(row("P3A-1-1", 0)).toBe(quoted["P3A-1-1"][0]);
});

test("right options stand at all four places", () => {
  const places = new Set(allRows.filter((r) => r.kind === "choice").map((r) => r.correctIndex));
  // Fails if a position is never used, and equally if a choice row has an index outside 0 to 3 or
  // none at all.
  expect([...places].sort()).toEqual([0, 1, 2, 3]);
});

test("no written hint gives the answer away", () => {
  const given = writtenRows.filter((r) => {
    const answer = r.kind === "choice" ? r.options![r.correctIndex!] : r.kind === "fill" ? r.answer! : "";
    // One-character answers are let through, since a lone 5 also occurs inside an unrelated 15.
    return answer.length >= 2 && r.hint.includes(answer);
  });
  expect(given.map((r) => r.question)).toEqual([]);
});

// ---- Recomputed answers -----------------------------------------------------------------------

describe("fill-in answers recomputed from the question", () => {
  const fills = allRows.filter((r) => r.kind === "fill");

  test("bare sums, differences, products and quotients", () => {
    const cases = fills.flatMap((r) => {
      const m = /^([\d.+\-×÷()]+)=\( \)$/.exec(r.question);
      // Matches only questions that consist of an expression followed by "=( )"; word problems are
      // left to the worked table. The value is compared as text, so an answer stored as "2.50"
      // would not equal "2.5".
      return m === null ? [] : [[r.question, r.answer, String(tidy(evaluate(m[1])))]];
    });
    // Guards the pattern itself: if the question format changed and nothing matched, the
    // comparison below would pass on an empty list.
    expect(cases.length).toBeGreaterThan(20);
    expect(cases.filter(([, answer, value]) => answer !== value)).toEqual([]);
  });

  test("unit conversions", () => {
    const cases = fills.flatMap((r) => {
      const m = /^(\d+(?:\.\d+)?)(\D+?) = \( \)(\D+)$/.exec(r.question);
      // Questions in units the table lacks are skipped here, because convert would throw on them.
      if (m === null || kUnits[m[2]] === undefined || kUnits[m[3]] === undefined) return [];
      return [[r.question, r.answer, String(convert(Number(m[1]), m[2], m[3]))]];
    });
    expect(cases.length).toBeGreaterThan(5);
    expect(cases.filter(([, answer, value]) => answer !== value)).toEqual([]);
  });
});

/** Node, row index, the answer worked out from the numbers of the question in their order. */
type Worked = readonly [string, number, (n: number[]) => number | string];

/**
 * Each function receives the question's numbers in reading order, and blanks in the parameter list
 * skip numbers it does not need. Several entries first test that the numbers fit together and
 * return NaN if not, which matches no stored answer. For the pan in P4A-8-1, numbers 2, 3 and 3
 * would mean 6 sides at 2 a round, so 3 rounds of 3 minutes, 9 in all. For P4B-9-1, 8 heads and 26
 * feet give (26 - 16) / 2 = 5.
 */
const kWorkedFills: readonly Worked[] = [
  ["P3A-1-1", 3, ([, to]) => to * 5],
  ["P3A-1-2", 0, ([h0, h1, m1]) => h1 * 60 + m1 - h0 * 60],
  ["P3A-1-2", 1, ([h0, m0, h1, m1]) => h1 * 60 + m1 - (h0 * 60 + m0)],
  ["P3A-2-2", 2, ([a, b]) => roundTo(a, 10) + roundTo(b, 10)],
  ["P3A-2-2", 3, ([, , , diff, sub]) => diff + sub],
  ["P3A-3-2", 1, ([lap, km]) => (km * 1000) / lap],
  ["P3A-3-3", 1, ([bag, t]) => (t * 1000) / bag],
  ["P3A-4-1", 2, ([a, b]) => a + b],
  ["P3A-4-2", 2, ([paid, price]) => paid - price],
  ["P3A-4-3", 1, ([had, spent, got]) => had - spent + got],
  ["P3A-5-1", 0, ([a, b]) => a / b],
  ["P3A-5-1", 1, ([a, times]) => a * times],
  ["P3A-6-2", 2, ([pages, days]) => pages * days],
  ["P3A-6-4", 2, ([each, boxes]) => each * boxes],
  ["P3A-6-4", 3, ([seats, buses]) => seats * buses],
  ["P3A-7-2", 0, ([l, w]) => (l + w) * 2],
  ["P3A-7-2", 1, ([side]) => side * 4],
  ["P3A-8-1", 1, ([parts]) => `1/${parts}`],
  ["P3A-8-2", 0, ([parts, eaten]) => `${eaten}/${parts}`],
  ["P3A-8-2", 1, ([a, b, , d]) => (b === d ? a : Number.NaN)],
  ["P3A-8-3", 0, ([a, b, c, d]) => (b === d ? `${a + c}/${b}` : "")],
  ["P3A-8-3", 1, ([one, a, b]) => `${one * b - a}/${b}`],
  ["P3A-9-1", 1, ([a, b, both]) => a + b - both],
  ["P3A-9-1", 2, ([a, , both]) => a - both],
  ["P3B-1-2", 0, ([a, b]) => a + b],
  ["P3B-2-3", 1, ([a, b, q]) => (Math.floor(a / b) === q ? a - b * q : Number.NaN)],
  ["P3B-2-3", 2, ([people, seats]) => Math.ceil(people / seats)],
  ["P3B-3-1", 2, ([a, b]) => a + b],
  ["P3B-3-1", 3, ([, a, , b]) => a + b],
  ["P3B-4-1", 2, ([each, boxes]) => each * boxes],
  ["P3B-4-2", 2, ([pages, each]) => pages * each],
  ["P3B-4-3", 1, ([boxes, each]) => boxes * each],
  ["P3B-5-2", 0, ([l, w]) => l * w],
  ["P3B-5-2", 1, ([side]) => side * side],
  ["P3B-5-2", 2, ([area, l]) => area / l],
  ["P3B-6-1", 3, ([m0, d0, m1, d1]) => dayNumber(m1, d1) - dayNumber(m0, d0) + 1],
  ["P3B-6-1", 4, () => [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((m) => daysInMonth(2023, m) === 31).length],
  ["P3B-6-1", 2, () => daysInMonth(2023, 2)],
  ["P3B-6-2", 0, ([h]) => h + 12],
  ["P3B-6-2", 1, ([h]) => h - 12],
  ["P3B-7-1", 0, ([yuan, jiao]) => yuan + jiao / 10],
  ["P3B-7-1", 1, ([a, b]) => (a > b ? ">" : a < b ? "<" : "=")],
  ["P3B-7-2", 2, ([paid, price]) => tidy(paid - price)],
  ["P3B-8-1", 0, ([a, b]) => a * b],
  ["P3B-8-1", 1, (digits) => twoDigitNumbers(digits)],
  ["P3B-9-1", 0, ([l, w]) => l * w],
  ["P3B-9-1", 1, ([year]) => daysInMonth(year, 2)],
  ["P4A-1-2", 0, ([v]) => v / 10_000],
  ["P4A-1-2", 1, ([v]) => Math.round(v / 10_000)],
  ["P4A-1-2", 2, ([a, b]) => (a > b ? ">" : a < b ? "<" : "=")],
  ["P4A-1-3", 2, ([v]) => v / 1e8],
  ["P4A-3-2", 3, ([, to]) => to * 30],
  ["P4A-4-1", 2, ([sets, price]) => sets * price],
  ["P4A-4-2", 2, ([a, b, p, , b2]) => (a * b === p ? p * (b2 / b) : Number.NaN)],
  ["P4A-4-3", 2, ([speed, hours]) => speed * hours],
  ["P4A-4-3", 3, ([n, total]) => total / n],
  ["P4A-6-2", 2, ([a, b, q]) => (Math.floor(a / b) === q ? a - b * q : Number.NaN)],
  ["P4A-6-3", 1, ([a, b, q, c, d]) => (a / b === q ? c / d : Number.NaN)],
  ["P4A-7-1", 2, ([, perCell, books]) => books / perCell],
  ["P4A-7-1", 3, ([a, b]) => a - b],
  ["P4A-8-1", 0, ([pan, perSide, cakes]) => Math.ceil((cakes * 2) / pan) * perSide],
  ["P4A-8-1", 1, ([kettle, boil, cups, tea, brew]) => kettle + Math.max(boil, cups + tea) + brew],
  ["P4A-9-1", 0, ([yi, wan]) => yi * 1e8 + wan * 1e4],
  ["P4B-1-1", 0, ([a, b, p, p2, a2]) => (a * b === p && p2 === p && a2 === a ? p / a : Number.NaN)],
  ["P4B-4-1", 0, ([a, unit]) => tidy(a / unit)],
  ["P4B-4-1", 1, ([a, b]) => a / b],
  ["P4B-4-2", 1, ([v]) => tidy(v / 10)],
  ["P4B-4-2", 2, ([v]) => v.toFixed(2)],
  ["P4B-4-3", 1, ([v]) => (Math.round(v * 100) / 100).toFixed(2)],
  ["P4B-5-1", 2, ([a, b]) => a + b - 1],
  ["P4B-5-2", 2, ([leg, base]) => leg * 2 + base],
  ["P4B-5-3", 1, ([a]) => 180 - 90 - a],
  ["P4B-7-1", 2, ([at, by]) => at + by],
  ["P4B-8-1", 0, (scores) => scores.reduce((a, b) => a + b, 0) / scores.length],
  ["P4B-8-1", 1, ([n, mean]) => n * mean],
  ["P4B-8-2", 2, ([a, b]) => a - b],
  ["P4B-8-2", 3, ([a, b]) => a + b],
  ["P4B-9-1", 0, ([heads, feet]) => (feet - heads * 2) / 2],
  ["P4B-9-1", 1, ([heads, feet]) => (heads * 4 - feet) / 2],
];

test.each(kWorkedFills)("%s[%i] fill-in answer recomputed", (id, index, work) => {
  const r = row(id, index);
  // Reports a shifted index clearly when the row found there is of another kind.
  expect(r.kind).toBe("fill");
  // The comparison is on text, so format matters: entries using toFixed(2) require trailing zeros,
  // and entries that could carry binary noise go through tidy first.
  expect(r.answer).toBe(String(work(numbersIn(r.question))));
});

/**
 * Numeric results are matched against the number an option starts with, string results against the
 * whole option. In P4A-6-2, the entry with `find` looks for the largest leading digit that keeps
 * the quotient to one digit: with rest 45 and divisor 67, 645 is below 670 but 745 is not, so it
 * gives 6. The last P4B-9-1 entry starts from all items being the low kind: low 2, high 5, count
 * 10 and total 32 give (32 - 20) / 3 = 4.
 */
const kWorkedChoices: readonly Worked[] = [
  ["P3A-2-1", 3, ([had, off]) => had - off],
  ["P3A-2-2", 0, ([a, b]) => roundTo(a, 100) + roundTo(b, 100)],
  ["P3A-4-2", 3, ([a, b]) => a - b],
  ["P3A-5-1", 2, ([a, b]) => a / b],
  ["P3A-5-1", 3, ([a, times]) => a * times],
  ["P3A-6-1", 3, ([price, n]) => price * n],
  ["P3A-6-2", 3, ([a, b]) => Math.floor((a * b) / 10) % 10],
  ["P3A-6-4", 0, ([a, b]) => roundTo(a, 100) * b],
  ["P3A-6-4", 1, ([price, n, money]) => (price * n <= money ? "够" : "不够")],
  ["P3A-7-2", 2, ([perimeter]) => perimeter / 4],
  ["P3A-7-2", 3, ([l, w]) => l + w + w],
  ["P3A-8-2", 3, ([a, b, c, d]) => (a / b > c / d ? `${a}/${b}大` : `${c}/${d}大`)],
  ["P3A-8-3", 2, ([all, a, b]) => (all / b) * a],
  ["P3A-8-3", 3, ([a, b]) => `${b - a}/${b}`],
  ["P3B-2-1", 3, ([books, groups]) => books / groups],
  ["P3B-2-2", 4, ([children, stickers]) => stickers / children],
  ["P3B-2-3", 3, ([divisor]) => divisor - 1],
  ["P3B-2-4", 2, ([hours, km]) => km / hours],
  ["P3B-2-4", 3, ([a, b]) => a / b],
  ["P3B-4-1", 3, ([a, b]) => /0*$/.exec(String(a * b))![0].length],
  ["P3B-4-3", 2, ([a, b, c]) => a * b * c],
  ["P3B-5-2", 4, ([l, w]) => `${l * w}平方分米`],
  ["P3B-5-3", 2, ([l, w, side]) => (l * 10 * w * 10) / (side * side)],
  ["P3B-6-1", 1, ([year]) => (isLeap(year) ? "闰年，全年366天" : "平年，全年365天")],
  ["P3B-6-2", 2, ([h, m]) => `下午${h - 12}时${m}分`],
  ["P3B-6-2", 3, ([open, , close]) => close - open],
  ["P3B-7-1", 3, ([a, b]) => a / b],
  ["P3B-7-2", 3, ([a, b]) => tidy(b - a)],
  ["P3B-8-1", 2, (digits) => twoDigitNumbers(digits)],
  ["P3B-8-1", 3, ([n]) => (n * (n - 1)) / 2],
  ["P3B-9-1", 2, ([h]) => h + 12],
  ["P4A-3-2", 1, ([inner, outer]) => Math.min(inner, outer)],
  ["P4A-4-1", 3, ([a, b]) => digitCount(a * b)],
  ["P4A-4-1", 4, ([a, b]) => roundTo(a, 100) * roundTo(b, 10)],
  ["P4A-6-1", 3, ([a, b]) => roundTo(a, 10) / b],
  ["P4A-6-2", 3, ([divisor]) => roundTo(divisor, 10)],
  ["P4A-6-2", 4, ([rest, divisor]) => [9, 8, 7, 6, 5, 4, 3, 2, 1].find((d) => d * 100 + rest < divisor * 10) ?? 0],
  ["P4A-6-3", 3, ([a, b]) => digitCount(a / b)],
  ["P4A-7-1", 0, ([, perCell, cells]) => perCell * cells],
  ["P4A-9-1", 3, ([a, b]) => a / b],
  ["P4B-4-1", 3, ([cm]) => cm / 100],
  ["P4B-4-2", 0, ([v]) => v * 100],
  ["P4B-4-3", 2, ([kg, g]) => kg + g / 1000],
  ["P4B-4-3", 3, ([v]) => tidy(v / 10_000)],
  ["P4B-5-3", 0, ([a, b]) => 180 - a - b],
  ["P4B-6-1", 4, ([a, b]) => tidy(a + b)],
  ["P4B-6-2", 3, ([money, a, b]) => tidy(money - a - b)],
  ["P4B-8-1", 2, (values) => values.reduce((a, b) => a + b, 0) / values.length],
  ["P4B-9-1", 3, ([low, high, count, total]) => (total - low * count) / (high - low)],
  ["P4B-10-1", 2, ([top]) => (180 - top) / 2],
];

test.each(kWorkedChoices)("%s[%i] right option recomputed, no other option matches", (id, index, work) => {
  const r = row(id, index);
  const value = work(numbersIn(r.question));
  // parseFloat ignores a unit after the number, so "24米" matches 24. It would also read "3/8" as
  // 3, which is why fraction entries return strings. Collecting every match, not just the first,
  // makes a second fitting option fail the test.
  const matches = r.options!.flatMap((o, i) =>
    (typeof value === "number" ? Number.parseFloat(o) : o) === value ? [i] : [],
  );
  expect(matches).toEqual([r.correctIndex]);
});

/** Which option is right: the largest, the one nearest a value, or the one equal to a value (from the question's numbers). */
type Which = "max" | { nearest: (n: number[]) => number } | ((n: number[]) => number);

/** Node, row index, a measure of each option, and which option is right. */
type Judged = readonly [string, number, (option: string) => number, Which];

/**
 * Used where the options must be worked out rather than the question. Each measure turns an option
 * into a number; yes-or-no checks become 1 or 0 with 1 wanted, so exactly one option may be true.
 * Lengths in mixed units are brought to 毫米 before the largest is taken.
 */
const kJudgedOptions: readonly Judged[] = [
  ["P3A-1-1", 4, seconds, "max"],
  ["P3A-1-2", 2, minutesOfDay, ([m]) => m],
  ["P3A-1-2", 3, minutesOfDay, ([h, dh, dm]) => (h + dh) * 60 + dm],
  ["P3A-2-2", 1, evaluate, ([minuend]) => minuend],
  ["P3A-3-1", 1, (o) => convert(Number.parseFloat(o), o.replace(/^[\d.]+/, ""), "毫米"), "max"],
  ["P3A-3-2", 3, (o) => Number(holds(o)), () => 1],
  ["P3A-4-3", 2, evaluate, "max"],
  ["P3A-4-3", 3, evaluate, ([a, b]) => a + b],
  ["P3A-8-1", 0, fraction, "max"],
  ["P3B-4-3", 3, Number, { nearest: ([a, b]) => a * b }],
  ["P3B-5-3", 3, (o) => Number(holds(o)), () => 1],
  ["P3B-6-1", 0, (o) => daysInMonth(2023, Number.parseInt(o, 10)), () => 30],
  ["P3B-9-1", 3, (o) => Number(holds(o)), () => 1],
  ["P4A-1-2", 3, Number, "max"],
  ["P4A-1-2", 4, (o) => Math.round(Number(o) / 10_000), ([wan]) => wan],
  ["P4B-1-1", 2, evaluate, ([addend]) => addend],
  ["P4B-1-2", 3, evaluate, ([n, price, paid]) => paid - n * price],
  ["P4B-3-2", 3, evaluate, ([a, b, c]) => (a + b) * c],
  ["P4B-3-3", 3, evaluate, ([a, b]) => a * b],
  ["P4B-3-3", 4, evaluate, ([a, b, c]) => a / b / c],
  [
    "P4B-5-1",
    0,
    (o) => {
      // The numeric comparator matters, as the default sort is by text and puts 10 before 9. With
      // the longest side last, one comparison decides: 3, 4, 5 passes because 7 > 5, while 2, 3, 5
      // fails because 5 is not greater than 5.
      const [a, b, c] = numbersIn(o).sort((x, y) => x - y);
      return Number(a + b > c);
    },
    () => 1,
  ],
];

test("a true/false row about a triangle's angles is judged by their sum", () => {
  const r = row("P4B-5-3", 3);
  // Adds up every number in the question, so the text may contain no figures other than the
  // angles. 60, 70 and 50 make 180 and call for "T".
  const sum = numbersIn(r.question).reduce((a, b) => a + b, 0);
  expect(r.answer).toBe(sum === 180 ? "T" : "F");
});

test.each(kJudgedOptions)("%s[%i] exactly the right option passes the check", (id, index, measure, which) => {
  const r = row(id, index);
  const n = numbersIn(r.question);
  let values = r.options!.map((o) => measure(o));
  let wanted: number;
  if (which === "max") wanted = Math.max(...values);
  else if (typeof which === "function") wanted = which(n);
  else {
    const target = which.nearest(n);
    // Negated distances turn "nearest" into "largest": for target 812, options 800 and 900 become
    // -12 and -88, so the first wins.
    values = values.map((v) => -Math.abs(v - target));
    wanted = Math.max(...values);
  }
  // Two options with the wanted value give two indices and fail, and a NaN measure never equals
  // anything, so ties and unreadable options cannot pass as the right answer.
  expect(values.flatMap((v, i) => (v === wanted ? [i] : []))).toEqual([r.correctIndex]);
});
