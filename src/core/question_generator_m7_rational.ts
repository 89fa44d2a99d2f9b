// Grade-seven templates of the rational-number chapter: positive and negative numbers, classifying
// rational numbers, addition and subtraction, multiplication and division, powers.
import type { StepQuestion } from "../models/models";
import { _flip, _opt, _pick, _ri, _rnd, _shuffle } from "./question_building";
import { choice, fill, judge, oneDecimal, slot, uniformReal } from "./question_generator_m7_common";

// ---- M-7-1-1 positive and negative numbers ---------------------------------------

const kSigned = "M-7-1-1";

/**
 * The negative number is the only right option because k is at least 1 and the three others are
 * drawn from positive ranges.
 */
export function _qNegIdentify(): StepQuestion {
  const k = _ri(1, 20);
  const m = _ri(1, 20);
  const n = _ri(1, 20);
  const r = oneDecimal(uniformReal(0.1, 9.1));
  return choice(
    slot(kSigned, 1, "负数的识别"),
    "下列各数中，是负数的是？",
    _opt(`${-k}`, [`${m}`, `${n}`, r]),
    0,
    '负数前面通常带有"-"号。',
    "负数带有负号，其余都是正数或小数。",
  );
}

/**
 * With m at least 2, the four texts differ: m = 5 gives +5, -5, 0 and +10.
 */
export function _qDirSign(): StepQuestion {
  const m = _ri(2, 30);
  return choice(
    slot(kSigned, 2, "用正负数表示相反意义的量"),
    `如果向东走 ${m} 米记作 +${m} 米，那么向西走 ${m} 米记作？`,
    [`+${m} 米`, `${-m} 米`, "0 米", `+${2 * m} 米`],
    1,
    "东和西是相反方向，可用正负数表示。",
    `向东为正，向西为负，所以向西走 ${m} 米记作 ${-m} 米。`,
  );
}

/**
 * The first word of a pair is also set against itself as a wrong option, so the two words of a
 * pair must differ.
 */
const kOppositePairs: ReadonlyArray<readonly [string, string]> = [
  ["上升", "下降"],
  ["收入", "支出"],
  ["盈利", "亏损"],
  ["前进", "后退"],
  ["存入", "取出"],
  ["增产", "减产"],
  ["上车", "下车"],
  ["赢得", "输掉"],
];

export function _qOpposite(): StepQuestion {
  const [w1, w2] = _pick(kOppositePairs);
  return choice(
    slot(kSigned, 3, "相反意义的量"),
    "下列各组量中，具有相反意义的是？",
    [`${w1}与${w2}`, `${w1}与${w1}`, "长大与长高", "增加与增大"],
    0,
    '相反意义的量要"方向相反"。',
    `${w1}与${w2}方向相反，是相反意义的量。`,
  );
}

/**
 * The true statement comes first and the false one second, as in the other judge calls. There is
 * one explanation for both, so it has to make sense whichever statement is shown.
 */
export function _qZeroTF(): StepQuestion {
  return judge(
    slot(kSigned, 4, "0 的特殊性"),
    "0 既不是正数也不是负数。",
    "0 是最小的正数。",
    "0 是正数和负数的分界点。",
    "0 既不是正数也不是负数，且比所有负数都大。",
  );
}

export function _qNegWrite(): StepQuestion {
  return choice(
    slot(kSigned, 5, "正负数的书写"),
    '吐鲁番盆地约 -155 米。这里的"-155"表示？',
    ["高于海平面 155 米", "低于海平面 155 米", "海拔 155 米", "没有意义"],
    1,
    '负号表示"低于"。',
    '"-155"表示低于海平面 155 米。',
  );
}

/**
 * The sign is the whole point of the answer: for m = 5 the blank takes -5, with the ASCII minus
 * that JavaScript prints.
 */
export function _qNegFill(): StepQuestion {
  const m = _ri(2, 9);
  return fill(
    slot(kSigned, 6, "负数的识别"),
    `如果用 +${m} 表示收入 ${m} 元，那么支出 ${m} 元可记作_____元。`,
    `${-m}`,
    "收入和支出是相反意义的量。",
    `支出与收入相反，所以记作 ${-m} 元。`,
  );
}

/**
 * m starts at 1, so the printed number is never 0 and 左侧 can stay the fixed answer.
 */
export function _qNumLinePos(): StepQuestion {
  const m = _ri(1, 9);
  return choice(
    slot(kSigned, 7, "数轴与正负数"),
    `在数轴上，${-m} 位于原点 (0) 的哪一侧？`,
    ["左侧", "右侧", "原点", "上方"],
    0,
    "负数在原点左侧，正数在原点右侧。",
    `${-m} 是负数，位于原点左侧。`,
  );
}

// ---- M-7-1-2 rational numbers and their classification ----------------------------

const kRational = "M-7-1-2";
/**
 * Shared by _qInteger and the 整数 case of _countHint, so a change of wording shows up in both.
 */
const kIntegerHint = "整数包括正整数、负整数和 0，不含小数和分数。";

/** A decimal with one digit after the point that is not a whole number written as "3.0". */
function properDecimal(low: number, high: number, unlike?: string): string {
  // Draws until the text is acceptable, without a limit on tries, so it relies on the random
  // source moving on. The test is made on the rounded text, not the real number: 10.9991 is
  // printed as 11.0 and is refused. Without `unlike`, only the ending counts.
  for (;;) {
    const text = oneDecimal(uniformReal(low, high));
    if (!text.endsWith(".0") && text !== unlike) return text;
  }
}

export function _qInteger(): StepQuestion {
  const k = _ri(1, 12);
  // A draw written "3.0" is a whole number and would be a second right answer, so it is drawn again.
  const r1 = properDecimal(0.1, 9.1);
  // Passing r1 keeps the two decimals apart, since their ranges overlap between 2.0 and 9.1. If r1
  // is 2.3, a second 2.3 is drawn again.
  const r2 = properDecimal(2.0, 11.0, r1);
  return choice(
    slot(kRational, 1, "有理数的分类"),
    "下列各数中，是整数的是？",
    _opt(`${-k}`, [r1, "1/3", r2]),
    0,
    kIntegerHint,
    `${-k} 是整数；其余是小数或分数。`,
  );
}

/**
 * The other three options are whole numbers, which leaves m/n as the only fraction. It need not be
 * in lowest terms: 6/4 passes because 6 % 4 is 2.
 */
export function _qFraction(): StepQuestion {
  let m = _ri(2, 9);
  const n = _ri(2, 9);
  // 4/2 or 9/3 is a whole number, not a fraction: the numerator is drawn again until it is not a
  // multiple of the denominator.
  while (m % n === 0) m = _ri(2, 9);
  // -k, 0 and t cannot coincide, as they lie below, at and above zero.
  const k = _ri(1, 9);
  const t = _ri(10, 20);
  return choice(
    slot(kRational, 2, "有理数的分类"),
    "下列各数中，是分数的是？",
    [`${m}/${n}`, `${-k}`, "0", `${t}`],
    0,
    "分数是有理数的一种。",
    `${m}/${n} 是分数，属于有理数。`,
  );
}

const kClassifyOptions = ["正整数", "负整数", "分数", "0"];
/**
 * The second entry is an index into kClassifyOptions, so reordering those options means changing
 * these numbers too: -1/2 carries 2, which is 分数.
 */
const kClassifyCases: ReadonlyArray<readonly [string, number]> = [
  ["3", 0],
  ["-4", 1],
  ["0", 3],
  ["2/5", 2],
  ["-1/2", 2],
];

/**
 * The same index picks the right option and the word in the explanation, so the two cannot
 * disagree.
 */
export function _qClassify(): StepQuestion {
  const [v, at] = _pick(kClassifyCases);
  return choice(
    slot(kRational, 3, "有理数的分类"),
    `数 ${v} 属于下列哪一类？`,
    kClassifyOptions,
    at,
    "先看正负，再看是不是分数。",
    `${v} 属于${kClassifyOptions[at]}。`,
  );
}

/**
 * Used as an option in _qNotRational and as the odd item in _qCountInSet. The text must start with
 * √, because the tests recognise an irrational number by that sign.
 */
const kRootTwo = "√2（约1.414…）";

export function _qNotRational(): StepQuestion {
  return choice(
    slot(kRational, 4, "无理数初探"),
    "下面哪个数「不是」有理数？",
    ["0.5", "-3", kRootTwo, "2/7"],
    2,
    "有理数的小数要么有限、要么循环。",
    "√2 无限不循环，不是有理数。",
  );
}

/** One number of the counting pool. */
export interface PoolEntry {
  /**
   * Stated by hand rather than derived from value, so a new entry has to get both right.
   */
  readonly isInteger: boolean;
  readonly text: string;
  readonly value: number;
}

/**
 * Built on the first call and then shared by both counting templates, so callers must copy it
 * before shuffling.
 */
let pool: readonly PoolEntry[] | null = null;

/** The twelve rational numbers the counting questions draw from: six integers, six others. */
export function _countRationalPool(): readonly PoolEntry[] {
  pool ??= (
    [
      ["3", true, 3],
      ["-4", true, -4],
      ["0", true, 0],
      ["7", true, 7],
      ["-2", true, -2],
      ["5", true, 5],
      ["0.5", false, 0.5],
      ["-1.2", false, -1.2],
      ["2.5", false, 2.5],
      ["1/3", false, 1 / 3],
      ["-2/5", false, -0.4],
      ["-3/4", false, -0.75],
    ] as const
  ).map(([text, isInteger, value]) => ({ isInteger, text, value }));
  return pool;
}

export const kCountCategories = ["正数", "负数", "整数", "分数", "有理数"] as const;

/** Whether a pool number belongs to a counting category. */
export function _countMatches(category: string, entry: PoolEntry): boolean {
  // Zero fails both strict comparisons and so counts only as 整数 and 有理数. Decimals such as -1.2
  // count as 分数, because that case takes whatever is not an integer.
  switch (category) {
    case "正数":
      return entry.value > 0;
    case "负数":
      return entry.value < 0;
    case "整数":
      return entry.isInteger;
    case "分数":
      return !entry.isInteger;
    case "有理数":
      // True without a look at the entry, since the pool holds rational numbers only; √2 is added
      // as plain text in _qCountInSet and never passes through here.
      return true;
    default:
      return false;
  }
}

/** The hint of a counting question. */
export function _countHint(category: string): string {
  switch (category) {
    case "正数":
      return "带正号或没有符号、大于 0 的数是正数。";
    case "负数":
      return "带负号、小于 0 的数是负数。";
    case "整数":
      return kIntegerHint;
    case "分数":
      return "分数（含可化为分数的小数）是非整数的有理数。";
    case "有理数":
      return "能写成分数 a/b 的数是有理数；√2 无限不循环，不是有理数。";
    default:
      // An empty hint would be reported as a fault by the shape checks, so a new category needs a
      // case here as well as in _countMatches.
      return "";
  }
}

/**
 * Settles the right count first and then collects items to fit it, so the count never has to be
 * worked out from the finished list.
 */
export function _qCountInSet(): StepQuestion {
  const category = _pick(kCountCategories);
  const size = _flip() ? 4 : 5;
  let items: string[];
  let count: number;
  if (category === "有理数") {
    // √2 takes one place, so the count is fixed by the size: 3 of 4 or 4 of 5.
    count = size - 1;
    items = [
      ..._shuffle([..._countRationalPool()])
        .slice(0, count)
        .map((e) => e.text),
      kRootTwo,
    ];
  } else {
    // From 1 to size − 1, so the list always holds both a member and a non-member. At most 4 are
    // needed from either side, and the smallest group, 负数, has 5, so the slices below are never
    // short.
    count = _ri(1, size - 1);
    const inside = _countRationalPool().filter((e) => _countMatches(category, e));
    const outside = _countRationalPool().filter((e) => !_countMatches(category, e));
    // filter has already made new arrays, so shuffling these in place leaves the shared pool in
    // order.
    _shuffle(inside);
    _shuffle(outside);
    items = [...inside.slice(0, count), ...outside.slice(0, size - count)].map((e) => e.text);
  }
  // Until now members stand first, or √2 last; without this shuffle the position would give the
  // answer away.
  _shuffle(items);
  const counts = [count];
  // Near misses come first, and values outside 0 to size or already listed are skipped. With size
  // 5 and count 4 the list grows to 4, 3, 5, 0, because 6 is too large. The right count stays at
  // index 0, which is what choice is given.
  for (const c of [count - 1, count + 1, count + 2, 0, size]) {
    if (counts.length >= 4) break;
    if (c >= 0 && c <= size && !counts.includes(c)) counts.push(c);
  }
  const list = items.join("、");
  return choice(
    slot(kRational, 5, "有理数的分类"),
    `在 ${list} 中，${category}共有几个？`,
    counts.map((c) => `${c} 个`),
    0,
    _countHint(category),
    `${list} 中，${category}共有 ${count} 个。`,
  );
}

export function _qRationalTF(): StepQuestion {
  return judge(
    slot(kRational, 6, "有理数的分类"),
    "整数和分数统称为有理数。",
    "无限不循环小数是有理数。",
    "有理数包括整数和分数。",
    "有理数是整数和分数的统称；无限不循环小数是无理数。",
  );
}

/**
 * Takes a free sample and counts afterwards, so the answer can be anything from 0 to size; the
 * pool's six non-integers can fill a whole list.
 */
export function _qSetCount(): StepQuestion {
  const size = _flip() ? 4 : 5;
  // The spread copies the shared pool, which would otherwise be reordered by the shuffle.
  const taken = _shuffle([..._countRationalPool()]).slice(0, size);
  const count = taken.filter((e) => e.isInteger).length;
  const list = taken.map((e) => e.text).join("、");
  return fill(
    slot(kRational, 7, "有理数的分类"),
    `在 ${list} 中，整数有_____个。`,
    `${count}`,
    "整数包括正整数、负整数和 0。",
    `${list} 中，整数共有 ${count} 个。`,
  );
}

// ---- M-7-1-3 addition and subtraction --------------------------------------------

const kAddSub = "M-7-1-3";

export function _qAddSame(): StepQuestion {
  const m = _ri(1, 9);
  const n = _ri(1, 9);
  return fill(
    slot(kAddSub, 1, "同号两数相加"),
    `计算 (−${m}) + (−${n}) = _____。`,
    `${-(m + n)}`,
    "同号相加，取相同符号，绝对值相加。",
    `两个负数相加，结果为 ${-(m + n)}。`,
  );
}

/**
 * The ranges do not overlap, so m always has the larger absolute value and the explanation can
 * call the result positive without a test. The smallest answer is 4 − 3 = 1.
 */
export function _qAddDiff(): StepQuestion {
  const m = _ri(4, 9);
  const n = _ri(1, 3);
  return fill(
    slot(kAddSub, 2, "异号两数相加"),
    `计算 (+${m}) + (−${n}) = _____。`,
    `${m - n}`,
    "异号相加，取绝对值较大的符号，大减小。",
    `${m} 的绝对值较大，结果为正，得 ${m - n}。`,
  );
}

export function _qSub(): StepQuestion {
  const m = _ri(3, 12);
  const n = _ri(1, 6);
  return fill(
    slot(kAddSub, 3, "减法变加法"),
    `计算 ${m} − (−${n}) = _____。`,
    `${m + n}`,
    "减去一个数等于加上它的相反数。",
    `${m} − (−${n}) = ${m} + ${n} = ${m + n}。`,
  );
}

/**
 * Computed as n − m, since −m − (−n) = −m + n. The ranges overlap, so the answer may be negative,
 * zero or positive: m = 2 and n = 5 give 3.
 */
export function _qSubToAdd(): StepQuestion {
  const m = _ri(2, 8);
  const n = _ri(1, 5);
  return fill(
    slot(kAddSub, 4, "减法变加法"),
    `计算 (−${m}) − (−${n}) = _____。`,
    `${n - m}`,
    "减负号变加正。",
    `(−${m}) − (−${n}) = −${m} + ${n} = ${n - m}。`,
  );
}

/**
 * The sum is never 0: heads give −3 at most, and tails exclude n = m. The right option is
 * therefore 正 or 负, while 0 and 无法确定 stay wrong.
 */
export function _qAddSignSC(): StepQuestion {
  const m = _ri(2, 9);
  let n = _ri(1, 9);
  const negative = _flip();
  let sum: number;
  if (negative) {
    sum = -(m + n);
  } else {
    // Equal numbers would cancel out, so only n is drawn again, from the same 1 to 9. With m = 5,
    // a second 5 is dropped and a following 7 gives 7 − 5 = 2.
    while (n === m) n = 1 + _rnd().nextInt(9);
    sum = n - m;
  }
  // The second term is bracketed with its sign, as in the other addition questions: (−5) + (−3).
  const second = negative ? `(−${n})` : `(+${n})`;
  const word = sum <= 0 ? "负" : "正";
  return choice(
    slot(kAddSub, 5, "加减法符号判断"),
    `(−${m}) + ${second} 的结果符号是？`,
    ["正", "负", "0", "无法确定"],
    sum < 0 ? 1 : 0,
    "同号得负/正，异号看绝对值大小。",
    `结果为 ${sum}，符号是${word}。`,
  );
}

export function _qAddTF(): StepQuestion {
  return judge(
    slot(kAddSub, 6, "加减法概念"),
    "减去一个数等于加上这个数的相反数。",
    "两个负数相加，结果为正数。",
    "回忆减法法则与加法法则。",
    "减去一个数等于加相反数；两个负数相加结果为负。",
  );
}

// ---- M-7-1-4 multiplication and division ------------------------------------------

const kMulDiv = "M-7-1-4";
const kSignOptions = ["正数", "负数", "0", "无法确定"];
/**
 * The second entry is an index into kSignOptions; _qMulSign uses it for the right option and for
 * the explanation.
 */
const kMulCases: ReadonlyArray<readonly [string, number]> = [
  ["两个负数相乘", 0],
  ["一个正数乘一个负数", 1],
  ["两个正数相乘", 0],
  ["一个负数乘 0", 2],
];

export function _qMulSign(): StepQuestion {
  const [c, at] = _pick(kMulCases);
  return choice(
    slot(kMulDiv, 1, "乘法法则与符号"),
    `${c}，结果是？`,
    kSignOptions,
    at,
    "同号得正，异号得负，0 乘任何数为 0。",
    `${c}，结果是 ${kSignOptions[at]}。`,
  );
}

export function _qMulCalc(): StepQuestion {
  const m = _ri(2, 9);
  return fill(
    slot(kMulDiv, 2, "乘法计算"),
    `计算 (−${m}) × 3 = _____。`,
    `${-3 * m}`,
    "异号相乘得负。",
    `负数×正数=负数，得 ${-3 * m}。`,
  );
}

/**
 * Starts from the quotient and multiplies back, so the division always comes out whole: m = 7 and
 * n = 4 print (-28) ÷ 4 with the answer -7.
 */
export function _qDiv(): StepQuestion {
  const m = _ri(2, 9);
  const n = _ri(2, 9);
  return fill(
    slot(kMulDiv, 3, "除法计算"),
    `(${-m * n}) ÷ ${n} = _____。`,
    `${-m}`,
    "异号相除得负。",
    `${-m * n} ÷ ${n} = ${-m}。`,
  );
}

/**
 * Also built backwards from the quotient m. The divisor keeps its brackets in the explanation too,
 * because the shape checks refuse a negative number directly after an operator.
 */
export function _qNegDivNeg(): StepQuestion {
  const m = _ri(2, 9);
  const n = _ri(2, 9);
  return fill(
    slot(kMulDiv, 4, "除法计算"),
    `(${-m * n}) ÷ (${-n}) = _____。`,
    `${m}`,
    "同号相除得正。",
    `${-m * n} ÷ (${-n}) = ${m}。`,
  );
}

export function _qDivSignTF(): StepQuestion {
  return judge(
    slot(kMulDiv, 5, "乘除符号判断"),
    "同号两数相除，结果为正。",
    "异号两数相乘，结果为正。",
    "同号得正，异号得负。",
    "同号相乘除得正，异号相乘除得负。",
  );
}

/**
 * Only the first product has two negative factors. For m = 2 the four values are 6, -8, -6 and 0,
 * and 0 does not count as positive.
 */
export function _qMulChain(): StepQuestion {
  const m = _ri(2, 5);
  return choice(
    slot(kMulDiv, 6, "多个数相乘符号"),
    "下列算式中，结果为正的是？",
    [`(−${m})×(−${m + 1})`, `(−${m})×${m + 2}`, `${m}×(−${m + 1})`, `(−${m})×0`],
    0,
    "负因数个数为偶数时结果为正。",
    `(−${m})×(−${m + 1}) 有两个负因数，结果为正。`,
  );
}

// ---- M-7-1-5 powers ----------------------------------------------------------------

const kPowers = "M-7-1-5";

export function _qSquare(): StepQuestion {
  const m = _ri(2, 12);
  return fill(
    slot(kPowers, 1, "乘方计算"),
    `计算 ${m}² = _____。`,
    `${m * m}`,
    "乘方表示相同因数相乘。",
    `${m}² = ${m} × ${m} = ${m * m}。`,
  );
}

/**
 * The brackets decide the answer: (−3)² is 9, whereas −3² would be read as -9.
 */
export function _qNegSquare(): StepQuestion {
  const m = _ri(2, 6);
  return fill(
    slot(kPowers, 2, "乘方符号"),
    `计算 (−${m})² = _____。`,
    `${m * m}`,
    "括号里的负号也参与平方。",
    `(−${m})² = ${m * m}。`,
  );
}

export function _qCube(): StepQuestion {
  const m = _ri(2, 5);
  return fill(
    slot(kPowers, 3, "乘方计算"),
    `计算 ${m}³ = _____。`,
    `${m ** 3}`,
    `${m}³ = ${m} × ${m} × ${m}。`,
    `${m} × ${m} × ${m} = ${m ** 3}。`,
  );
}

/**
 * The brackets in -(m ** 3) are needed, as JavaScript rejects a bare minus before the base of **.
 * The range allows only -8, -27 and -64.
 */
export function _qNegCube(): StepQuestion {
  const m = _ri(2, 4);
  return fill(
    slot(kPowers, 4, "乘方符号"),
    `计算 (−${m})³ = _____。`,
    `${-(m ** 3)}`,
    "奇数个负号相乘结果仍为负。",
    `(−${m})³ = −${m ** 3}。`,
  );
}

export function _qPowerTF(): StepQuestion {
  return judge(
    slot(kPowers, 5, "乘方概念"),
    "负数的偶次方结果为正。",
    "负数的奇次方结果为正。",
    "看指数的奇偶性。",
    "负数偶次方为正，奇次方为负。",
  );
}

/**
 * The wrong options are the exponent, the whole power and its value. For m = 2 the exponent equals
 * the base, and the finished question then shows a single 2 and a filler option instead of the
 * repeat.
 */
export function _qPowerBase(): StepQuestion {
  const m = _ri(2, 5);
  return choice(
    slot(kPowers, 6, "乘方概念"),
    `在 ${m}² 中，底数是？`,
    [`${m}`, "2", `${m}²`, `${m * m}`],
    0,
    "aⁿ 中 a 是底数，n 是指数。",
    `${m}² 的底数是 ${m}。`,
  );
}

/** The rational-number chapter's templates per node id, in registration order. */
export const m7RationalTemplates = {
  "M-7-1-1": [_qNegIdentify, _qDirSign, _qOpposite, _qZeroTF, _qNegWrite, _qNegFill, _qNumLinePos],
  "M-7-1-2": [_qInteger, _qFraction, _qClassify, _qNotRational, _qCountInSet, _qRationalTF, _qSetCount],
  "M-7-1-3": [_qAddSame, _qAddDiff, _qSub, _qSubToAdd, _qAddSignSC, _qAddTF],
  "M-7-1-4": [_qMulSign, _qMulCalc, _qDiv, _qNegDivNeg, _qDivSignTF, _qMulChain],
  "M-7-1-5": [_qSquare, _qNegSquare, _qCube, _qNegCube, _qPowerTF, _qPowerBase],
} as const;
