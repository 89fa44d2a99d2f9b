// The entry point of question generation. For a node with a bank of registered builders it draws
// builders at random under the caller's filters and a per-node memory of recent builders and answers;
// every other node is served from the generic pool of its own texts. Math, physics and chemistry bank
// questions get the worked explanation of their subject. Nothing here fails outward: a node always
// yields a list, possibly shorter than asked for.
//
// The memory lives for the whole process, keyed by node id alone, shared by every screen and profile.
import { type ExtQ, kExternalQuestions } from "../data/external_questions";
import { type KnowledgeNode, type StepQuestion, Subject } from "../models/models";
import {
  catalogueNodes,
  ownTemplateFamilies,
  P6Generator,
  P34Generator,
  PhysChemGenerator,
  pcDomain,
  safePhysChem,
} from "./question_bank_sources";
import {
  _fb,
  _flip,
  _makeQuestion,
  _opt,
  _pick,
  _questionDifficulty,
  _ri,
  _rnd,
  _sc,
  _tf,
  _valid,
  fingerprint,
  kFillBlank,
  kTrueFalse,
  type QuestionBuilder,
} from "./question_building";
import {
  _biology,
  _chinese,
  _english,
  _generic,
  _genericLifeFillers,
  _geography,
  _gradeStage,
  _history,
  _richExplanation,
  _sampleByStage,
  _science,
  _siblingEnglishMeanings,
  _siblingLifeConnections,
  _siblingMeanings,
  _siblingNames,
} from "./question_generic_pools";

/** One bank entry: "b<position>", its builder and its level (2: judged anew on every build). */
export class _NamedBuilder {
  readonly name: string;
  readonly builder: QuestionBuilder;
  readonly difficulty: number;

  constructor(a: { name: string; builder: QuestionBuilder; difficulty: number }) {
    this.name = a.name;
    this.builder = a.builder;
    this.difficulty = a.difficulty;
  }
}

export interface GenerateOptions {
  /** 0 any level; negative asks for level 1, positive for level 3. */
  difficulty?: number;
  /** Fingerprints that must not be handed out. */
  excludeFingerprints?: ReadonlySet<string>;
  /** Only this type, when given and not empty. */
  questionType?: string;
  /** Builder names to avoid. */
  recentKeys?: readonly string[];
}

const kMaxDraws = 200;
/** From this draw on any difficulty level is accepted. */
const kLevelWaivedFrom = 133;
/** From this draw on repeated answers and other types are accepted. */
const kRepeatWaivedFrom = 195;
const kMemorySize = 50;
const kShortExplanation = 60;

// ---- Registration ------------------------------------------------------------

const ids = (list: string) => list.split(" ");

const kMathJunior = ids(
  "M-7-1-1 M-7-1-2 M-7-1-3 M-7-1-4 M-7-1-5 M-7-2-1 M-7-2-2 M-7-3-1 M-7-3-2 M-7-3-3 M-7-4-1 M-7-4-2 M-7-5-1 " +
    "M-7-6-1 M-7-7-1 M-7-8-1 M-7-9-1 M-7-10-1 M-8-11-1 M-8-12-1 M-8-13-1 M-8-14-1 M-8-15-1 M-8-16-1 M-8-17-1 " +
    "M-8-17-2 M-8-18-1 M-8-19-1 M-8-20-1",
);
const kMathNine = ids("M-9-21-1 M-9-22-1 M-9-23-1 M-9-24-1 M-9-25-1 M-9-26-1 M-9-27-1 M-9-28-1 M-9-29-1");
/** Junior physics and chemistry nodes with subject items, and the title their items name. */
const kPhysChemTitled: ReadonlyArray<readonly [string, string]> = [
  ["P-8-1-1", "长度和时间的测量"],
  ["P-8-1-2", "运动的描述"],
  ["P-8-1-3", "运动的快慢"],
  ["P-8-2-1", "声现象"],
  ["P-8-3-1", "温度"],
  ["P-8-3-2", "熔化和凝固"],
  ["P-8-4-1", "光现象"],
  ["P-8-4-2", "透镜及其应用"],
  ["P-8-5-1", "质量与密度"],
  ["P-8-6-1", "力"],
  ["P-8-7-1", "弹力"],
  ["P-8-7-2", "重力"],
  ["P-8-8-1", "牛顿第一定律"],
  ["P-8-9-1", "压强"],
  ["P-8-10-1", "浮力"],
  ["P-8-11-1", "功和机械能"],
  ["P-8-12-1", "简单机械"],
  ["P-9-13-1", "内能"],
  ["P-9-14-1", "内能的利用"],
  ["P-9-15-1", "电流和电路"],
  ["P-9-16-1", "电压 电阻"],
  ["P-9-17-1", "欧姆定律"],
  ["C-9-1-1", "物质的变化和性质"],
  ["C-9-1-2", "化学是一门以实验为基础的科学"],
  ["C-9-2-1", "空气"],
  ["C-9-2-2", "氧气"],
  ["C-9-3-1", "分子和原子"],
  ["C-9-4-1", "原子的结构"],
  ["C-9-5-1", "质量守恒定律"],
  ["C-9-6-1", "金属和金属材料"],
  ["C-9-7-1", "溶液"],
  ["C-9-8-1", "酸和碱"],
  ["C-9-9-1", "盐和化肥"],
  ["C-9-10-1", "化学与生活"],
];
const kPhysChemPlain = ids(
  "P-8-2-2 P-8-4-3 P-8-6-2 P-8-9-2 P-8-11-2 P-8-12-2 P-9-13-2 P-9-15-2 P-9-16-2 P-9-17-2 C-9-2-3 C-9-3-2 " +
    "C-9-5-2 C-9-8-2",
);
const kMathFive = ids(
  "P5A-1-1 P5A-1-2 P5A-1-3 P5A-2-1 P5A-3-1 P5A-3-2 P5A-3-3 P5A-4-1 P5A-5-1 P5A-5-2 P5A-5-3 P5A-5-4 P5A-6-1 " +
    "P5A-6-2 P5A-6-3 P5A-7-1 P5A-7-2 P5A-8-1 P5B-1-1 P5B-2-1 P5B-2-2 P5B-2-3 P5B-3-1 P5B-3-2 P5B-3-3 P5B-3-4 " +
    "P5B-4-1 P5B-4-2 P5B-4-3 P5B-4-4 P5B-4-5 P5B-5-1 P5B-6-1 P5B-6-2 P5B-7-1 P5B-7-2 P5B-8-1 P5B-9-1",
);
const kMathSix = ids(
  "P6A-1-1 P6A-1-2 P6A-1-3 P6A-2-1 P6A-3-1 P6A-3-2 P6A-4-1 P6A-4-2 P6A-5-1 P6A-5-2 P6A-5-3 P6A-6-1 P6A-6-2 " +
    "P6A-6-3 P6A-7-1 P6A-8-1 P6A-9-1 P6B-1-1 P6B-2-1 P6B-2-2 P6B-2-3 P6B-3-1 P6B-3-2 P6B-3-3 P6B-3-4 P6B-4-1 " +
    "P6B-4-2 P6B-4-3 P6B-4-4 P6B-5-1 P6B-6-1 P6B-6-2 P6B-6-3 P6B-6-4",
);
const kMathThreeFour = ids(
  "P3A-1-1 P3A-1-2 P3A-2-1 P3A-2-2 P3A-3-1 P3A-3-2 P3A-3-3 P3A-4-1 P3A-4-2 P3A-4-3 P3A-5-1 P3A-6-1 P3A-6-2 " +
    "P3A-6-3 P3A-6-4 P3A-6-5 P3A-7-1 P3A-7-2 P3A-8-1 P3A-8-2 P3A-8-3 P3A-9-1 P3B-1-1 P3B-1-2 P3B-2-1 P3B-2-2 " +
    "P3B-2-3 P3B-2-4 P3B-3-1 P3B-4-1 P3B-4-2 P3B-4-3 P3B-5-1 P3B-5-2 P3B-5-3 P3B-6-1 P3B-6-2 P3B-7-1 P3B-7-2 " +
    "P3B-8-1 P3B-9-1 P4A-1-1 P4A-1-2 P4A-1-3 P4A-2-1 P4A-3-1 P4A-3-2 P4A-3-3 P4A-4-1 P4A-4-2 P4A-4-3 P4A-5-1 " +
    "P4A-5-2 P4A-6-1 P4A-6-2 P4A-6-3 P4A-7-1 P4A-8-1 P4A-9-1 P4B-1-1 P4B-1-2 P4B-2-1 P4B-3-1 P4B-3-2 P4B-3-3 " +
    "P4B-4-1 P4B-4-2 P4B-4-3 P4B-5-1 P4B-5-2 P4B-5-3 P4B-6-1 P4B-6-2 P4B-7-1 P4B-8-1 P4B-8-2 P4B-9-1 P4B-10-1",
);

function ownTemplates(nodeId: string): QuestionBuilder[] {
  return ownTemplateFamilies.flatMap((family) => family[nodeId] ?? []);
}

type Recipe = readonly [string, () => QuestionBuilder[]];

/** Each key with the sources of its builder list, in registration order. */
function recipes(): Recipe[] {
  const rows = _extBuilders;
  const recipe = (id: string, sources: () => QuestionBuilder[]): Recipe => [id, sources];
  return [
    ...kMathJunior.map((id) => recipe(id, () => [...rows(id), ...ownTemplates(id)])),
    ...kMathNine.map((id) => recipe(id, () => ownTemplates(id))),
    ...kPhysChemTitled.map(([id, title]) =>
      recipe(id, () => [
        ...rows(id),
        ...safePhysChem(id, title, id.startsWith("P-")),
        ...(pcDomain[id] ?? []),
        ...ownTemplates(id),
        ...PhysChemGenerator.buildersFor(id),
      ]),
    ),
    ...kPhysChemPlain.map((id) => recipe(id, () => PhysChemGenerator.buildersFor(id))),
    ...kMathFive.map((id) => recipe(id, () => [...rows(id), ...ownTemplates(id)])),
    ...kMathSix.map((id) => recipe(id, () => [...rows(id), ...ownTemplates(id), ...P6Generator.buildersFor(id)])),
    ...kMathThreeFour.map((id) => recipe(id, () => [...rows(id), ...P34Generator.buildersFor(id)])),
  ];
}

let banks: Map<string, readonly _NamedBuilder[]> | null = null;

function buildBanks(): Map<string, readonly _NamedBuilder[]> {
  const map = new Map<string, readonly _NamedBuilder[]>();
  for (const [id, recipe] of recipes()) {
    let builders: QuestionBuilder[] = [];
    try {
      builders = recipe();
    } catch {
      builders = [];
    }
    map.set(id, _named(builders));
  }
  return map;
}

/** Named entries with the level of one trial build each (2 when the build or the grading throws). */
export function _named(builders: readonly QuestionBuilder[]): _NamedBuilder[] {
  return builders.map((builder, i) => {
    let difficulty = 2;
    try {
      difficulty = _questionDifficulty(builder());
    } catch {
      difficulty = 2;
    }
    return new _NamedBuilder({ name: `b${i}`, builder, difficulty });
  });
}

function buildRow(nodeId: string, row: ExtQ, order: number): StepQuestion {
  const content = row.question;
  const explanation = row.explanation;
  const hint = row.hint;
  if (row.kind === "choice") {
    const options = row.options ?? [];
    const correctIndex = row.correctIndex ?? 0;
    return _sc({ content, correctIndex, explanation, hint, order, options, stepId: nodeId, tag: nodeId });
  }
  if (row.kind === "fill") {
    return _fb({ answer: row.answer ?? "", content, explanation, hint, order, stepId: nodeId, tag: nodeId });
  }
  return _tf({ content, explanation, hint, order, isTrue: row.answer === "T", stepId: nodeId, tag: nodeId });
}

/** One builder per table row of the node, in row order. */
export function _extBuilders(nodeId: string): QuestionBuilder[] {
  return (kExternalQuestions.get(nodeId) ?? []).map((row, i) => () => buildRow(nodeId, row, i));
}

// ---- Memory ----------------------------------------------------------------

const recentBuilderKeys = new Map<string, string[]>();
const recentAnswers = new Map<string, Set<string>>();

/** Appends builder names to the node's memory, keeping the last 50. */
export function _recordRecent(nodeId: string, names: readonly string[]): void {
  const list = recentBuilderKeys.get(nodeId) ?? [];
  list.push(...names);
  if (list.length > kMemorySize) list.splice(0, list.length - kMemorySize);
  recentBuilderKeys.set(nodeId, list);
}

function rememberAnswers(nodeId: string, answers: Iterable<string>): void {
  const set = recentAnswers.get(nodeId) ?? new Set<string>();
  for (const a of answers) set.add(a);
  for (const oldest of set) {
    if (set.size <= kMemorySize) break;
    set.delete(oldest);
  }
  recentAnswers.set(nodeId, set);
}

/**
 * What a question hands out as its answer, for the repeat filter: a fill-in's answer, the text of a
 * single choice's right option, and a true/false statement with its verdict. (The option letters and
 * "T"/"F" say nothing about the answer and would soon block every choice question of a node.)
 */
function answerOf(q: StepQuestion): string {
  if (q.type === kFillBlank) return q.correctValue.trim();
  const right = (q.options ?? []).find((o) => o.value === q.correctValue);
  const text = (right?.text ?? q.correctValue).trim();
  if (q.type === kTrueFalse) return `${text}：${q.content.trim()}`;
  return text;
}

// ---- Drawing ---------------------------------------------------------------

function mergeExplanation(own: string, rich: string): string {
  if (own === "" || own.length >= kShortExplanation) return rich;
  return `${own}\n\n${rich}`;
}

function explainsRichly(subject: Subject): boolean {
  return subject === Subject.math || subject === Subject.physics || subject === Subject.chemistry;
}

function buildOrNull(builder: QuestionBuilder): StepQuestion | null {
  try {
    const q = builder();
    return _valid(q) ? q : null;
  } catch {
    return null;
  }
}

function generate(node: KnowledgeNode, count: number, options: GenerateOptions = {}): StepQuestion[] {
  if (!(count > 0)) return [];
  const exclude = options.excludeFingerprints ?? new Set<string>();
  const bank = QuestionGenerator._banks.get(node.nodeId);
  if (!bank || bank.length === 0) {
    try {
      return _generic(node, count, exclude).filter(_valid);
    } catch {
      return [];
    }
  }
  const difficulty = options.difficulty ?? 0;
  const wantedType = options.questionType ?? "";
  const avoid = new Set(options.recentKeys ?? []);
  const result: StepQuestion[] = [];
  const drawn = new Set<string>();
  const acceptedAnswers = new Set<string>();
  const remembered = recentAnswers.get(node.nodeId) ?? new Set<string>();
  const rnd = _rnd();
  try {
    const fresh = bank.filter((b) => !avoid.has(b.name));
    const candidatesBase = fresh.length > 0 ? fresh : bank;
    for (let draw = 1; draw <= kMaxDraws && result.length < count; draw++) {
      const undrawn = candidatesBase.filter((b) => !drawn.has(b.name));
      const candidates = undrawn.length > 0 ? undrawn : candidatesBase;
      const entry = candidates[rnd.nextInt(candidates.length)];
      drawn.add(entry.name);

      let q = buildOrNull(entry.builder) ?? _generic(node, 1, exclude)[0];
      if (q === undefined) continue;
      // The explanation takes no part in the fingerprint, the answer or the type, so the worked
      // explanation is only written for a question that passed those filters.
      if (exclude.size > 0 && exclude.has(fingerprint(q))) continue;
      const waived = draw >= kRepeatWaivedFrom;
      const answer = answerOf(q);
      if (!waived && answer !== "" && (acceptedAnswers.has(answer) || remembered.has(answer))) continue;
      if (!waived && wantedType !== "" && q.type !== wantedType) continue;
      if (explainsRichly(node.subject)) {
        q = q.copyWith(mergeExplanation(q.explanation ?? "", _richExplanation(q, node)));
      }
      const level = entry.difficulty === 2 ? _questionDifficulty(q) : entry.difficulty;
      if (draw < kLevelWaivedFrom && difficulty !== 0 && level !== (difficulty < 0 ? 1 : 3)) continue;
      result.push(q);
      if (answer !== "") acceptedAnswers.add(answer);
    }
  } catch {
    // A question that cannot be judged ends the drawing; what was accepted stands.
  }
  _recordRecent(node.nodeId, [...drawn].slice(0, count));
  if (acceptedAnswers.size > 0) rememberAnswers(node.nodeId, acceptedAnswers);
  return result;
}

/** Question generation: selection with memory, bank registration, generic pools and building operations. */
export const QuestionGenerator = {
  /** Up to `count` practice questions of the node, in the order accepted. */
  generate,

  /** The node's remembered builder names, oldest first. */
  recentKeysFor(nodeId: string): string[] {
    return [...(recentBuilderKeys.get(nodeId) ?? [])];
  },

  fingerprint,

  /** The question banks, built whole on first read. */
  get _banks(): ReadonlyMap<string, readonly _NamedBuilder[]> {
    banks ??= buildBanks();
    return banks;
  },

  /** The node catalogue the generic pools take sibling texts from. */
  get _corpus(): readonly KnowledgeNode[] {
    return catalogueNodes();
  },

  _recentBuilderKeys: recentBuilderKeys as ReadonlyMap<string, readonly string[]>,
  _recentAnswers: recentAnswers as ReadonlyMap<string, ReadonlySet<string>>,
  _named,
  _extBuilders,
  _recordRecent,
  _questionDifficulty,
  _valid,
  _richExplanation,
  _generic,
  _geography,
  _history,
  _biology,
  _science,
  _english,
  _chinese,
  _sampleByStage,
  _gradeStage,
  _siblingNames,
  _siblingEnglishMeanings,
  _siblingMeanings,
  _siblingLifeConnections,
  _genericLifeFillers,
  _makeQuestion,
  _sc,
  _tf,
  _fb,
  _opt,
  _ri,
  _pick,
  _flip,
};
