// Rescue questions: tiny multiple-choice questions that take a stuck concept apart, offered after a practice
// submission with several wrong answers. Only a few nodes carry generators; the bank remembers the questions
// it handed out recently so that the same rescue does not come back at once.
import { RescueQuestion } from "../models/models";
import { platform } from "../platform/platform";
import type { Random } from "../platform/ports";

/** Builds one rescue question from the bank's random source. */
export type RescueGenerator = (rng: Random) => RescueQuestion;

const kRecentLimit = 30;

/** A whole number lo..hi, each equally likely. */
function draw(rng: Random, lo: number, hi: number): number {
  return lo + rng.nextInt(hi - lo + 1);
}

/** A shuffled copy of the list, every order equally likely. */
function shuffled<T>(rng: Random, list: readonly T[]): T[] {
  const out = [...list];
  for (let n = out.length; n > 1; n--) {
    const pos = rng.nextInt(n);
    const last = out[n - 1];
    out[n - 1] = out[pos];
    out[pos] = last;
  }
  return out;
}

/** A question whose options are shown in a random order; `right` names the right option's text. */
function shuffledQuestion(
  rng: Random,
  a: { stem: string; options: readonly string[]; right: string; explanation: string; alt: string; fp: string },
): RescueQuestion {
  const options = shuffled(rng, a.options);
  return new RescueQuestion({
    stem: a.stem,
    options,
    answerIndex: options.indexOf(a.right),
    explanation: a.explanation,
    altExplanation: a.alt,
    fingerprint: a.fp,
  });
}

/** Four different temperatures: the right one, the usual slips, then the next free values counting up. */
export function _tempDropValues(t: number, d: number): number[] {
  const values: number[] = [];
  const add = (v: number) => {
    if (!values.includes(v)) values.push(v);
  };
  add(t - d);
  add(t + d);
  add(d - t);
  for (let k = 1; values.length < 4; k++) add(t - d + k);
  return values;
}

const _tempDrop: RescueGenerator = (rng) => {
  const t = draw(rng, 1, 10);
  const d = draw(rng, 1, 5);
  const r = t - d;
  return shuffledQuestion(rng, {
    stem: `早上 ${t}℃，中午降了 ${d}℃，现在是多少度？`,
    options: _tempDropValues(t, d).map((v) => `${v}℃`),
    right: `${r}℃`,
    explanation: `降温就是往小走：${t} - ${d} = ${r}℃。`,
    alt: `想象温度计：从 ${t} 往下数 ${d} 格，落在 ${r}。`,
    fp: `temp|${t}|${d}`,
  });
};

const _elevator: RescueGenerator = (rng) => {
  const n = draw(rng, 1, 3);
  return shuffledQuestion(rng, {
    stem: `地上 1 层记作 +1，那地下 ${n} 层记作？`,
    options: [`-${n}`, `+${n}`, `${n}`, "0"],
    right: `-${n}`,
    explanation: `地上是正，地下就是反方向，用负号：-${n}。`,
    alt: `电梯按钮上的 B${n}，B 就是 Below（下面），和地上相反。`,
    fp: `elev|${n}`,
  });
};

const _oppositeMeaning: RescueGenerator = (rng) => {
  const a = 10 * draw(rng, 1, 5);
  return shuffledQuestion(rng, {
    stem: `存折上记着 -${a} 元，最可能表示什么？`,
    options: [`取出 ${a} 元`, `存入 ${a} 元`, `剩 ${a} 元`, "不确定"],
    right: `取出 ${a} 元`,
    explanation: `存入记正，取出就是相反的方向，记负。-${a} 表示取出 ${a} 元。`,
    alt: '正负号就像"进"和"出"两扇门：+ 是进，- 是出。',
    fp: `opp|${a}`,
  });
};

const _numberLine: RescueGenerator = (rng) => {
  const n = draw(rng, 1, 4);
  return shuffledQuestion(rng, {
    stem: `数轴上，-${n} 在 0 的哪一边？`,
    options: ["左边", "右边", "正上方", "不在数轴上"],
    right: "左边",
    explanation: `负数都在 0 的左边，-${n} 也不例外。`,
    alt: "记住方向：右边越走越大，左边越走越小，负数在左。",
    fp: `nl|${n}`,
  });
};

const _zeroSign: RescueGenerator = () =>
  new RescueQuestion({
    stem: "0 是正数还是负数？",
    options: ["正数", "负数", "既不是正也不是负", "是正也是负"],
    answerIndex: 2,
    explanation: "0 是正负数的分界线，它既不是正数也不是负数。",
    altExplanation: "数轴上 0 站在中间，两边才分正负，它自己不站队。",
    fingerprint: "zero|v1",
  });

const _rationalDef: RescueGenerator = () =>
  new RescueQuestion({
    stem: '"有理数"说的是哪种数？',
    options: ["能写成两个整数相除（除数不为 0）的数", "所有好看的数", "只有正整数", "永远除不尽的数"],
    answerIndex: 0,
    explanation: "有理数 = 能写成 a/b（a、b 是整数，b≠0）的数。",
    altExplanation: '"有理"其实是"有比"——能表示成两个整数的比。',
    fingerprint: "rdef|v1",
  });

const _rationalExample: RescueGenerator = () =>
  new RescueQuestion({
    stem: "-3、1/2、0.75 里，哪些是有理数？",
    options: ["只有 1/2", "只有 -3", "-3、1/2、0.75 都是", "都不是"],
    answerIndex: 2,
    explanation: "-3 = -3/1，0.75 = 3/4，都能写成整数相除，全是有理数。",
    altExplanation: "判断口诀：能不能写成两个整数相除？能，就是。",
    fingerprint: "rex|v1",
  });

/** The nodes that carry rescue questions, with their own generators. */
const _bank: ReadonlyMap<string, readonly RescueGenerator[]> = new Map([
  ["M-7-1-1", [_tempDrop, _elevator, _oppositeMeaning]],
  ["M-7-1-2", [_rationalDef, _rationalExample]],
]);

/** Generators added to every node that has a bank. */
const _general: readonly RescueGenerator[] = [_zeroSign, _numberLine];

/** Fingerprints of the questions chosen most recently, oldest first. Lives as long as the process. */
const _recentFp: string[] = [];

function buildPair(nodeId: string): RescueQuestion[] {
  const own = _bank.get(nodeId);
  if (!own || own.length === 0) return [];
  const rng = RescueBank._rng;
  const pool = shuffled(rng, [...own, ..._general]);
  const chosen: RescueQuestion[] = [];
  const held = (q: RescueQuestion) => chosen.some((c) => c.fingerprint === q.fingerprint);
  for (const gen of pool) {
    if (chosen.length >= 2) break;
    const q = gen(rng);
    if (_recentFp.includes(q.fingerprint) || held(q)) continue;
    chosen.push(q);
    _recentFp.push(q.fingerprint);
    while (_recentFp.length > kRecentLimit) _recentFp.shift();
  }
  // Everything was shown lately: complete the pair with recent questions, still two different ones.
  for (const gen of pool) {
    if (chosen.length >= 2) break;
    const q = gen(rng);
    if (!held(q)) chosen.push(q);
  }
  return chosen;
}

export const RescueBank = {
  /** Two rescue questions for a node with a bank; an empty list for every other node. */
  buildPair,

  /** The random source of every generator and shuffle. */
  get _rng(): Random {
    return platform().random;
  },

  _recentFp,
  _bank,
  _general,
  _tempDrop,
  _elevator,
  _oppositeMeaning,
  _numberLine,
  _zeroSign,
  _rationalDef,
  _rationalExample,
};
