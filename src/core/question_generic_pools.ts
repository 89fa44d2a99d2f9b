// Questions made from a node's own texts, for nodes without registered builders: core points, life
// connections, the reason to study, cross-subject links, key words and the lesson text, with distractors
// from sibling nodes (same subject and grade stage) of the catalogue. A pool is built afresh on every
// call, sampled by grade stage and question type, and each sampled question gets its subject's
// worked explanation.
//
// Every question here has exactly one defensible answer: a "which is its core point" question offers
// no second core point of the node, a "which situation" question no situation that names the node
// itself, a statement marked false is false by construction, and the placeholder question of a
// primary node offers junior secondary school, not primary school, as the wrong level.
import { type KnowledgeNode, type StepQuestion, Subject } from "../models/models";
import {
  BiologyExplanation,
  ChineseExplanation,
  EnglishExplanation,
  explainChemistryJunior,
  GeographyExplanation,
  HistoryExplanation,
  MathExplanation,
  PhysChemExplanation,
  PhysicsExplanation,
} from "./explanations/explainers";
import { catalogueNodes } from "./question_bank_sources";
import {
  _fb,
  _flip,
  _pick,
  _rnd,
  _sc,
  _shuffle,
  _tf,
  fingerprint,
  kFillBlank,
  kSingleChoice,
  kTrueFalse,
} from "./question_building";

type Explainer = (q: StepQuestion, node: KnowledgeNode) => string;

/** The worked explanation of a math, physics or chemistry question. */
export function _richExplanation(q: StepQuestion, node: KnowledgeNode): string {
  switch (node.subject) {
    case Subject.physics:
      return PhysicsExplanation.build(q, node);
    case Subject.chemistry:
      return explainChemistryJunior(q, node);
    default:
      return MathExplanation.build(q, node);
  }
}

// ---- Grade stage and sampling ----------------------------------------------

const kNumerals = "一二三四五六七八九";

/** Grade stage 1 (grades 1–2) to 4 (grades 7–9) of a grade text; an empty or unknown grade counts as 7. */
export function _gradeStage(grade: string): number {
  const first = grade === "" ? "七" : grade[0];
  const i = kNumerals.indexOf(first);
  const g = i < 0 ? 7 : i + 1;
  if (g <= 2) return 1;
  if (g <= 4) return 2;
  if (g <= 6) return 3;
  return 4;
}

const kStageWeights: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  1: { [kSingleChoice]: 1.2, [kFillBlank]: 3.0, [kTrueFalse]: 2.5 },
  2: { [kSingleChoice]: 1.2, [kFillBlank]: 3.0, [kTrueFalse]: 2.5 },
  3: { [kSingleChoice]: 1.5, [kFillBlank]: 2.0, [kTrueFalse]: 1.8 },
  4: { [kSingleChoice]: 2.2, [kFillBlank]: 1.4, [kTrueFalse]: 1.6 },
};

/**
 * Up to `count` questions of a pool, none excluded by fingerprint: first one of each type (in the order
 * the types appear after shuffling), then weighted draws by grade stage and type.
 */
export function _sampleByStage(
  pool: readonly StepQuestion[],
  count: number,
  stage: number,
  excludeFingerprints: ReadonlySet<string>,
): StepQuestion[] {
  const rnd = _rnd();
  const rest =
    excludeFingerprints.size === 0 ? [...pool] : pool.filter((q) => !excludeFingerprints.has(fingerprint(q)));
  _shuffle(rest, rnd);
  if (rest.length === 0 || count <= 0) return [];
  if (count >= rest.length) return rest;
  const taken: StepQuestion[] = [];
  const types = new Set<string>();
  const remaining: StepQuestion[] = [];
  for (const q of rest) {
    if (taken.length < count && !types.has(q.type)) {
      types.add(q.type);
      taken.push(q);
    } else {
      remaining.push(q);
    }
  }
  const weights = kStageWeights[stage] ?? kStageWeights[4];
  const weightOf = (q: StepQuestion) => weights[q.type] ?? 1;
  while (taken.length < count && remaining.length > 0) {
    let r = rnd.nextDouble() * remaining.reduce((sum, q) => sum + weightOf(q), 0);
    let at = 0;
    for (let i = 0; i < remaining.length; i++) {
      r -= weightOf(remaining[i]);
      if (r <= 0) {
        at = i;
        break;
      }
    }
    taken.push(remaining[at]);
    remaining.splice(at, 1);
  }
  return taken;
}

// ---- Siblings and distractors ----------------------------------------------

/** Non-blank trimmed texts of a list. */
function texts(list: readonly string[] | undefined): string[] {
  return (list ?? []).map((t) => t.trim()).filter((t) => t !== "");
}

/** The texts a node's siblings offer as distractors; the catalogue never changes, so they are kept per node. */
interface SiblingTexts {
  readonly corpus: readonly KnowledgeNode[];
  readonly names: readonly string[];
  readonly lives: readonly string[];
  readonly meanings: readonly string[];
}

const siblingIndex = new WeakMap<readonly KnowledgeNode[], Map<string, KnowledgeNode[]>>();
const siblingTextCache = new WeakMap<KnowledgeNode, SiblingTexts>();

function groupKey(subject: Subject, stage: number): string {
  return `${subject}|${stage}`;
}

/** Catalogue nodes of the node's subject and grade stage, the node itself left out. */
function siblings(corpus: readonly KnowledgeNode[], node: KnowledgeNode): KnowledgeNode[] {
  let index = siblingIndex.get(corpus);
  if (!index) {
    index = new Map();
    for (const n of corpus) {
      const key = groupKey(n.subject, _gradeStage(n.grade));
      const group = index.get(key);
      if (group) group.push(n);
      else index.set(key, [n]);
    }
    siblingIndex.set(corpus, index);
  }
  const group = index.get(groupKey(node.subject, _gradeStage(node.grade))) ?? [];
  return group.filter((n) => n.nodeId !== node.nodeId);
}

function siblingTexts(node: KnowledgeNode): SiblingTexts {
  const corpus = catalogueNodes();
  const cached = siblingTextCache.get(node);
  if (cached && cached.corpus === corpus) return cached;
  const sibs = siblings(corpus, node);
  const own = new Set(texts(node.lifeConnections));
  const made: SiblingTexts = {
    corpus,
    names: sibs.map((n) => n.name).filter((name) => name !== node.name),
    lives: sibs.flatMap((n) => texts(n.lifeConnections)).filter((t) => !own.has(t)),
    meanings: sibs
      .filter((n) => n.subject === Subject.english || n.subject === Subject.chinese)
      .flatMap((n) => texts((n.keyWords ?? []).map((k) => k.meaning)))
      .filter((m) => node.subject !== Subject.chinese || m !== node.name),
  };
  siblingTextCache.set(node, made);
  return made;
}

/** Up to `n` elements of the list in random order, as a shuffle of the whole list cut to `n` gives them. */
function sample(list: readonly string[], n: number): string[] {
  if (n <= 0) return [];
  if (n * 4 >= list.length) return _shuffle([...list]).slice(0, n);
  const rnd = _rnd();
  const picked = new Set<number>();
  while (picked.size < n) picked.add(rnd.nextInt(list.length));
  return [...picked].map((i) => list[i]);
}

/** Names of sibling nodes other than the node's own name; at most 8. */
export function _siblingNames(node: KnowledgeNode): string[] {
  return sample(siblingTexts(node).names, 8);
}

/** Non-empty key-word meanings of English sibling nodes; at most 12. */
export function _siblingEnglishMeanings(node: KnowledgeNode): string[] {
  return node.subject === Subject.english ? sample(siblingTexts(node).meanings, 12) : [];
}

/** Non-empty key-word meanings of Chinese sibling nodes that differ from the node's name; at most 12. */
export function _siblingMeanings(node: KnowledgeNode): string[] {
  return node.subject === Subject.chinese ? sample(siblingTexts(node).meanings, 12) : [];
}

/** Life connections of sibling nodes that are none of the node's own; at most `n`. */
export function _siblingLifeConnections(node: KnowledgeNode, n: number): string[] {
  return sample(siblingTexts(node).lives, n);
}

/** Up to `n` (at most six) everyday uses of the node, each naming it, in shuffled order. */
export function _genericLifeFillers(node: KnowledgeNode, n: number): string[] {
  const name = node.name;
  return sample(
    [
      `用「${name}」给家人算一笔账`,
      `把「${name}」画成一幅图讲给同学`,
      `用「${name}」判断一个生活里的对错`,
      `把「${name}」编进一个小故事里`,
      `用「${name}」帮妈妈量一下尺寸`,
      `用「${name}」比较两样东西的多少`,
    ],
    n,
  );
}

// ---- Pool building ---------------------------------------------------------

/** Appends questions numbered by their 1-based place in the pool. */
class Pool {
  readonly questions: StepQuestion[] = [];

  constructor(readonly node: KnowledgeNode) {}

  private get next(): number {
    return this.questions.length + 1;
  }

  choice(content: string, options: readonly string[], correctIndex: number, hint: string, tag: string): void {
    this.questions.push(
      _sc({ content, correctIndex, explanation: "", hint, order: this.next, options, stepId: this.node.nodeId, tag }),
    );
  }

  fill(content: string, answer: string, hint: string, tag: string): void {
    this.questions.push(
      _fb({ answer, content, explanation: "", hint, order: this.next, stepId: this.node.nodeId, tag }),
    );
  }

  judge(content: string, isTrue: boolean, hint: string, tag: string): void {
    this.questions.push(
      _tf({ content, explanation: "", hint, order: this.next, isTrue, stepId: this.node.nodeId, tag }),
    );
  }
}

/** The right text first, then distractors that differ from every text in `rightful`, then `filler`. */
function pointOptions(right: string, distractors: readonly string[], rightful: ReadonlySet<string>, filler: string) {
  const options = [right];
  for (const d of distractors) {
    if (options.length >= 4) break;
    if (!rightful.has(d) && !options.includes(d)) options.push(d);
  }
  while (options.length < 4) options.push(filler);
  return options;
}

/** Options of a "which situation" question: the node's own situation among sibling situations. */
function situationOptions(life: string, distractors: readonly string[], filler: string): [string[], number] {
  const options = _shuffle([life, ...distractors]);
  if (options.length < 4) options.push(filler);
  return [options, options.indexOf(life)];
}

function levelOptions(node: KnowledgeNode, word: string): string[] {
  const primary = _gradeStage(node.grade) <= 3;
  return [`它是${node.grade}的${word}内容`, primary ? "它是初中内容" : "它是小学内容", "它是大学内容", "它不在课程中"];
}

function mathPool(node: KnowledgeNode): StepQuestion[] {
  const p = new Pool(node);
  const name = node.name;
  const cores = texts(node.corePoints);
  const lives = texts(node.lifeConnections);
  const why = (node.whyStudy ?? "").trim();
  const ownCores = new Set(cores);

  const names = _siblingNames(node);
  for (const cp of _shuffle([...cores]).slice(0, 3)) {
    p.choice(
      `关于『${name}』，下列哪一项是它的核心要点？`,
      pointOptions(cp, names, ownCores, "以上都不是"),
      0,
      "回忆本课的核心概念。",
      cp,
    );
  }
  for (const cp of cores) p.fill(`请填空：『____』是『${name}』的核心要点之一。`, cp, "想想本课最重要的概念。", cp);
  for (const life of lives) {
    p.fill(`请填空：「${name}」在生活中的一个实际应用是：____。`, life, "回忆课文中提到过的生活场景。", life);
  }
  for (const cp of cores) if (_flip()) p.judge(cp, true, "这句话说的是对的吗？", cp);
  const fillers = _genericLifeFillers(node, 12);
  lives.forEach((life, k) => {
    p.judge(
      `「${life}」是「${name}」在生活中的一种实际应用。`,
      true,
      `想想这个场景会不会用到「${name}」的知识。`,
      life,
    );
    if (fillers.length > 0) {
      const d = fillers[k % fillers.length];
      p.judge(`「${d}」和「${name}」没有任何关系。`, false, "再想想，这个场景真的用不到吗？", life);
    }
  });
  if (why !== "") {
    p.judge(`学习「${name}」能帮你${why}`, true, "想想学这个东西对你有什么用。", name);
    p.judge(`学习「${name}」完全没有意义，对生活一点帮助也没有。`, false, "真的没有用吗？", name);
  }
  for (const life of lives) {
    const [options, right] = situationOptions(life, _siblingLifeConnections(node, 3), "以上都不是");
    p.choice(
      `下面哪种生活情况，会用到「${name}」的知识？`,
      options,
      right,
      `想想「${name}」能在生活里解决什么问题。`,
      life,
    );
  }
  if (p.questions.length === 0) {
    const word = node.subject === Subject.math ? "数学" : node.subject === Subject.physics ? "物理" : "化学";
    p.choice(`关于『${name}』，下列说法正确的是？`, levelOptions(node, word), 0, "回忆它在教材中的位置。", name);
  }
  return p.questions;
}

/** The pool shared by geography, history, biology and science; `word` is the subject's name. */
function factsPool(node: KnowledgeNode, word: string): StepQuestion[] {
  const p = new Pool(node);
  const name = node.name;
  const cores = texts(node.corePoints);
  const lives = texts(node.lifeConnections);
  const why = (node.whyStudy ?? "").trim();
  const link = texts(node.crossSubjectLinks)[0];
  const ownCores = new Set(cores);

  const names = _siblingNames(node);
  for (const cp of _shuffle([...cores]).slice(0, 3)) {
    p.choice(
      `关于「${name}」，下列说法正确的是？`,
      pointOptions(cp, names, ownCores, "以上说法都不对"),
      0,
      `回忆${name}的核心要点。`,
      name,
    );
  }
  for (const cp of cores) p.judge(cp, true, `这是${name}的一个要点吗？`, name);
  const fillers = _genericLifeFillers(node, 8);
  lives.forEach((life, k) => {
    p.judge(`「${life}」是「${name}」在生活中的一种联系。`, true, `想想${name}和生活有什么联系。`, life);
    if (fillers.length > 0) {
      const d = fillers[k % fillers.length];
      p.judge(`「${d}」和「${name}」没有任何关系。`, false, "再想想，这个场景真的用不到吗？", life);
    }
  });
  if (why !== "") p.judge(`学习「${name}」能帮你${why}`, true, `想想学${name}对你有什么用。`, name);
  if (link !== undefined) {
    p.judge(`「${link}」和「${name}」是相关的跨学科联系。`, true, "想想不同学科之间有没有联系。", name);
  }
  for (const life of lives) {
    const [options, right] = situationOptions(life, _siblingLifeConnections(node, 3), "以上说法都不对");
    p.choice(`下面哪种生活情况，和「${name}」有联系？`, options, right, `想想${name}能在生活里帮你什么。`, life);
  }
  if (p.questions.length === 0) {
    p.choice(`关于「${name}」，下列说法正确的是？`, levelOptions(node, word), 0, "回忆它在教材中的位置。", name);
  }
  return p.questions;
}

/** Lesson-text sentences for true/false pairs: at most three pieces of at least `minLength` characters. */
function lessonSentences(text: string, english: boolean, minLength: number): string[] {
  const split = english ? /[。\n.!?]/ : /[。\n]/;
  return text
    .trim()
    .split(split)
    .map((s) => s.trim())
    .filter((s) => [...s].length >= minLength)
    .slice(0, 3);
}

function lessonPool(node: KnowledgeNode, english: boolean): StepQuestion[] {
  const p = new Pool(node);
  const name = node.name;
  const lives = texts(node.lifeConnections);
  const why = (node.whyStudy ?? "").trim();
  const words = (node.keyWords ?? [])
    .map((k) => ({ word: k.word.trim(), phonetic: k.pinyin.trim(), meaning: k.meaning.trim() }))
    .filter((k) => k.word !== "" && k.meaning !== "");
  const othersOf = (meaning: string) => words.map((k) => k.meaning).filter((m) => m !== meaning);
  const siblingMeanings = english ? _siblingEnglishMeanings(node) : _siblingMeanings(node);
  const fallbacks = english ? ["一种动作", "一种食物", "一种颜色", "一种动物"] : ["一种心情", "一种动作", "一处景物"];

  for (const k of words) {
    const options = [k.meaning];
    for (const m of _shuffle([...othersOf(k.meaning), ...siblingMeanings])) {
      if (options.length >= 4) break;
      if (!options.includes(m)) options.push(m);
    }
    while (options.length < 4) options.push(_pick(fallbacks));
    const phonetic = k.phonetic === "" ? "" : ` /${k.phonetic}/`;
    p.choice(
      english ? `「${k.word}」${phonetic} 是什么意思？` : `「${k.word}」在课文里是什么意思？`,
      options,
      0,
      english ? "想想这个单词在课文/对话里的意思。" : "回忆课文里这个词出现的句子。",
      k.word,
    );
  }
  for (const k of words) {
    if (english) {
      p.fill(`请填空：「${k.meaning}」对应的英文单词是「____」。`, k.word, "回忆这个意思对应的英文单词。", k.word);
    } else {
      p.fill(`请填空：「${k.word}」在课文里的意思是「____」。`, k.meaning, "想想这个字/词在课文中的含义。", k.word);
      p.fill(
        `请填空：课文里表示「${k.meaning}」的这个字是「____」。`,
        k.word,
        "回忆课文里哪个字/词表达了这个意思。",
        k.word,
      );
    }
  }
  for (const k of words) {
    const says = (m: string) =>
      english ? `「${k.word}」的意思是「${m}」。` : `「${k.word}」在课文里的意思是「${m}」。`;
    p.judge(says(k.meaning), true, english ? "回忆这个单词的意思。" : "回忆这个字/词在课文中的含义。", k.word);
    const others = _shuffle(othersOf(k.meaning));
    if (others.length > 0) {
      p.judge(
        says(others[0]),
        false,
        english ? "这个解释真的是这个单词的意思吗？" : "这个解释真的是课文里的意思吗？",
        k.word,
      );
    }
  }
  const fillers = _genericLifeFillers(node, 8);
  lives.forEach((life, k) => {
    p.judge(`「${life}」是这篇课文（或「${name}」）在生活中的一种联系。`, true, "想想课文内容和生活有什么联系。", life);
    if (fillers.length > 0) {
      const d = fillers[k % fillers.length];
      p.judge(`「${d}」和《${name}》这篇课文没有任何关系。`, false, "再想想，这个场景真的用不到吗？", life);
    }
  });
  if (why !== "") p.judge(`学习《${name}》能帮你${why}`, true, "想想学这篇课文对你有什么用。", name);
  for (const life of lives) {
    const [options, right] = situationOptions(life, _siblingLifeConnections(node, 3), "以上都不是");
    p.choice(`下面哪种生活情况，和《${name}》这篇课文有联系？`, options, right, "想想课文能在生活里帮你什么。", life);
  }
  for (const s of lessonSentences(node.textContent ?? "", english, english ? 9 : 11)) {
    p.judge(`《${name}》的课文里写道：「${s}」`, true, "回忆一下课文原文，这句话出现过吗？", name);
    p.judge(`《${name}》的课文里完全没有提到「${s}」这样的内容。`, false, "再想想，课文里是不是正好有这句话？", name);
  }
  if (p.questions.length === 0) {
    p.choice(
      `《${name}》的练习题正在准备中，请先读课文吧！`,
      ["好的，我去读课文"],
      0,
      "这篇课文的内容还在整理中，先熟悉课文本身。",
      name,
    );
  }
  return p.questions;
}

// ---- Entry points ----------------------------------------------------------

function sampleExplained(
  pool: readonly StepQuestion[],
  node: KnowledgeNode,
  count: number,
  excludeFingerprints: ReadonlySet<string>,
  explain: Explainer,
): StepQuestion[] {
  return _sampleByStage(pool, count, _gradeStage(node.grade), excludeFingerprints).map((q) =>
    q.copyWith(explain(q, node)),
  );
}

type PoolFn = (node: KnowledgeNode, count: number, excludeFingerprints: ReadonlySet<string>) => StepQuestion[];

export const _geography: PoolFn = (node, count, ex) =>
  sampleExplained(factsPool(node, "地理"), node, count, ex, GeographyExplanation.build);
export const _history: PoolFn = (node, count, ex) =>
  sampleExplained(factsPool(node, "历史"), node, count, ex, HistoryExplanation.build);
export const _biology: PoolFn = (node, count, ex) =>
  sampleExplained(factsPool(node, "生物"), node, count, ex, BiologyExplanation.build);
export const _science: PoolFn = (node, count, ex) =>
  sampleExplained(factsPool(node, "科学"), node, count, ex, PhysChemExplanation.build);
export const _english: PoolFn = (node, count, ex) =>
  sampleExplained(lessonPool(node, true), node, count, ex, EnglishExplanation.build);
export const _chinese: PoolFn = (node, count, ex) =>
  sampleExplained(lessonPool(node, false), node, count, ex, ChineseExplanation.build);

/** At most `count` questions of the node's generic pool, none excluded by fingerprint. */
export function _generic(
  node: KnowledgeNode,
  count: number,
  excludeFingerprints: ReadonlySet<string> = new Set(),
): StepQuestion[] {
  switch (node.subject) {
    case Subject.chinese:
      return _chinese(node, count, excludeFingerprints);
    case Subject.english:
      return _english(node, count, excludeFingerprints);
    case Subject.science:
      return _science(node, count, excludeFingerprints);
    case Subject.biology:
      return _biology(node, count, excludeFingerprints);
    case Subject.history:
      return _history(node, count, excludeFingerprints);
    case Subject.geography:
      return _geography(node, count, excludeFingerprints);
    default:
      return sampleExplained(mathPool(node), node, count, excludeFingerprints, _richExplanation);
  }
}
