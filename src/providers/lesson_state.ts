// Working state of the generic staged lesson and of the Explore tab. The screens hold one of these per visit
// and render from it; every change of learner data goes through the shared holders handed in.
import { ChangeNotifier } from "../core/change_notifier";
import { ChapterQuestionGenerator } from "../core/chapter_question_generator";
import type { EventPayload } from "../core/event_log";
import type { AtlasCard } from "../models/atlas_card";
import type { PracticeSessionType, StageQuestionResult } from "../models/learner_models";
import {
  type AlternateView,
  type KnowledgeNode,
  LearnStageLevel,
  LessonStage,
  type RescueQuestion,
  type ScientistStory,
  Subject,
} from "../models/models";
import type { AppState } from "./app_state";
import { doneCount, stageCountOf } from "./app_state_child_data";

// ---- What the lesson needs of the shared holders ------------------------------------------------------------

export interface LessonJournal {
  log(type: string, payload?: EventPayload): void;
}

export type LessonAppState = Pick<
  AppState,
  | "markStageComplete"
  | "nodes"
  | "stories"
  | "nodesForCurrentProfile"
  | "isUnitAllNodesComplete"
  | "isChapterPracticeDone"
  | "teachMethod"
  | "bumpTeachMethod"
>;

export interface LessonMastery {
  recordAnswer(correct: boolean, nodeId: string, elapsedMs: number, stageIndex: number): void;
  markRescueDone(nodeId: string, stageIndex: number): void;
}

export interface LessonCards {
  collectAtlas(nodeId: string, flawless: boolean, hadWrong: boolean, rescued: boolean): Promise<AtlasCard>;
  readonly atlas: ReadonlyMap<string, AtlasCard>;
}

export interface LessonScientists {
  scientistForNode(nodeId: string, stories: readonly ScientistStory[]): string | null;
  tryMeetScientist(storyId: string): Promise<boolean>;
}

export interface LessonDeps {
  appState: LessonAppState;
  masteryState: LessonMastery;
  stickyState: LessonCards;
  adaptiveState: LessonScientists;
  journal: LessonJournal;
  /** The rescue pair of a node; empty for a node without rescue questions. */
  buildRescuePair(nodeId: string): readonly RescueQuestion[];
}

// ---- Pure pieces of the lesson screen ------------------------------------------------------------------

/** The node's own stage list when it has one (an empty one too), else the generated stages. */
export function lessonStagesFor(node: KnowledgeNode): readonly LessonStage[] {
  return node.stages ?? LessonStage.genericStagesFor(node);
}

/** The header line of a stage, by its level. */
export function stageLevelLine(level: LearnStageLevel): string {
  switch (level) {
    case LearnStageLevel.intro:
      return "第一关：初识";
    case LearnStageLevel.deeper:
      return "第二关：进一步";
    case LearnStageLevel.advanced:
      return "第三关：进阶";
  }
}

/** The label under a stage dot, by position. */
export function stageDotLabel(index: number): string {
  if (index === 0) return "初识";
  if (index === 1) return "进一步";
  return "进阶";
}

/** The title above the practice panel, by stage index. */
export function practiceSectionTitle(stageIndex: number): string {
  switch (stageIndex) {
    case 0:
      return "🔍 发现线索";
    case 1:
      return "📐 找到规则";
    case 2:
      return "⚔️ 实战演练";
    default:
      return "✏️ 练习";
  }
}

/** The counter key of a stage's teaching variants: "<nodeId>-<stageId>". */
export function alternateKey(node: KnowledgeNode, stage: LessonStage): string {
  return `${node.nodeId}-${stage.stageId}`;
}

export interface TeachingTexts {
  whatIsIt: string;
  realLifeEncounter: string;
  whyLearn: string;
}

/** The three teaching texts shown: the stage's own, or its alternate view number `count` modulo their number. */
export function teachingTextsOf(stage: LessonStage, altShown: boolean, count: number): TeachingTexts {
  const views: readonly AlternateView[] = stage.learning.alternateViews;
  const source = altShown && views.length > 0 ? views[count % views.length] : stage.learning;
  return { whatIsIt: source.whatIsIt, realLifeEncounter: source.realLifeEncounter, whyLearn: source.whyLearn };
}

/** The k of "（第 k 种）": the alternate view shown, counted from 1; 1 when the stage has none. */
export function alternateNumber(stage: LessonStage, count: number): number {
  const n = stage.learning.alternateViews.length;
  return n === 0 ? 1 : (count % n) + 1;
}

/** The lesson text to show under the teaching texts, or undefined when it is empty or already shown. */
export function lessonTextToShow(node: KnowledgeNode, whatIsIt: string): string | undefined {
  const text = node.textContent?.trim() ?? "";
  if (text === "") return undefined;
  const head = [...text].slice(0, 30).join("");
  return whatIsIt.includes(head) ? undefined : text;
}

/** The stories linked to the node, in table order. */
export function storiesOfNode(nodeId: string, stories: readonly ScientistStory[]): ScientistStory[] {
  return stories.filter((s) => s.relatedNodes.includes(nodeId));
}

/** The story of the reward card under a done stage: successive stages show successive stories. */
export function rewardStoryFor(
  nodeId: string,
  stories: readonly ScientistStory[],
  stageIndex: number,
): ScientistStory | undefined {
  const linked = storiesOfNode(nodeId, stories);
  return linked.length === 0 ? undefined : linked[stageIndex % linked.length];
}

/** The prerequisite to revisit: the first one without a card, when it is a node of the current profile. */
export function bridgeNodeFor(
  node: KnowledgeNode,
  cards: ReadonlyMap<string, unknown>,
  appState: Pick<AppState, "nodesForCurrentProfile">,
): KnowledgeNode | undefined {
  const prerequisites = node.prerequisites ?? [];
  const id = prerequisites.find((p) => !cards.has(p));
  if (id === undefined) return undefined;
  return appState.nodesForCurrentProfile().find((n) => n.nodeId === id);
}

const kStageCountWords = ["", "一", "两", "三", "四", "五", "六", "七", "八", "九"];

/** The completion text; it names the real number of stages. */
export function completionText(node: KnowledgeNode, stageCount: number): string {
  const count = kStageCountWords[stageCount] ?? String(stageCount);
  return `「${node.name}」的${count}关全部通关啦！\n\n你已经自己学会了这些知识。继续去发现更多吧！`;
}

// ---- The lesson state ------------------------------------------------------------------------------------

export type NextOutcome = "refused" | "advanced" | "complete" | "busy";
export type DotOutcome = "top" | "revisited" | "ignored";

/** What the completion dialog needs once the last stage is passed. */
export interface LessonCompletion {
  card: AtlasCard;
  unit: string;
  unitNodes: KnowledgeNode[];
  /** The unit is complete and its chapter practice not yet done. */
  offerChapterPractice: boolean;
}

export class LessonFlowState extends ChangeNotifier {
  readonly node: KnowledgeNode;
  readonly sessionType: PracticeSessionType;
  private readonly _deps: LessonDeps;
  private readonly _stages: readonly LessonStage[];

  private _stageIndex = 0;
  private _altShown = false;
  private _hadWrong = false;
  private _stageDone = false;
  private _rescueShown = false;
  private _rescueUsed = false;
  private _rescueQuestions: readonly RescueQuestion[] = [];
  /** The bridge suggestion stands for the shown stage (with a rescue, or alone when the node has none). */
  private _bridgeShown = false;
  private _completing = false;
  /** Ids of the Chinese practices finished in this lesson. */
  readonly chinesePracticeDone = new Set<string>();

  constructor(node: KnowledgeNode, sessionType: PracticeSessionType, deps: LessonDeps) {
    super();
    this.node = node;
    this.sessionType = sessionType;
    this._deps = deps;
    this._stages = lessonStagesFor(node);
  }

  get stages(): readonly LessonStage[] {
    return this._stages;
  }
  get stageIndex(): number {
    return this._stageIndex;
  }
  get stage(): LessonStage | undefined {
    return this._stages[this._stageIndex];
  }
  get isLastStage(): boolean {
    return this._stageIndex >= this._stages.length - 1;
  }
  get altShown(): boolean {
    return this._altShown;
  }
  get hadWrong(): boolean {
    return this._hadWrong;
  }
  get stageDone(): boolean {
    return this._stageDone;
  }
  get rescueShown(): boolean {
    return this._rescueShown;
  }
  get rescueUsed(): boolean {
    return this._rescueUsed;
  }
  get rescueQuestions(): readonly RescueQuestion[] {
    return this._rescueQuestions;
  }
  get bridgeShown(): boolean {
    return this._bridgeShown;
  }

  private _log(type: string, payload: EventPayload): void {
    this._deps.journal.log(type, payload);
  }

  /** One graded submission of the shown stage's practice. */
  onStageGraded(results: readonly StageQuestionResult[]): void {
    const nodeId = this.node.nodeId;
    const stage = this._stageIndex;
    for (const r of results) this._deps.masteryState.recordAnswer(r.correct, nodeId, r.elapsedMs, stage);
    const wrong = results.filter((r) => !r.correct).length;
    this._log("practice_submit", { node: nodeId, stage, total: results.length, wrong });
    this._stageDone = true;
    if (wrong >= 2 && !this._rescueShown) {
      const pair = this._deps.buildRescuePair(nodeId);
      if (pair.length > 0) {
        // Only a rescue that is actually shown is journalled and lowers the card.
        this._log("rescue_trigger", { node: nodeId, stage, wrong });
        this._rescueShown = true;
        this._rescueUsed = true;
        this._rescueQuestions = pair;
      }
      this._bridgeShown = true;
    }
    this.notifyListeners();
  }

  /** A submission had a wrong answer; remembered for the card, nothing is redrawn. */
  onHadWrong(): void {
    this._hadWrong = true;
  }

  /** "换个方式讲": first shows the alternate texts, then steps through the variants. */
  toggleAlternate(): void {
    const stage = this.stage;
    if (!stage) return;
    if (!this._altShown) {
      this._altShown = true;
      this.notifyListeners();
    } else {
      this._deps.appState.bumpTeachMethod(alternateKey(this.node, stage));
    }
  }

  /** The rescue pair is walked through. */
  onRescueDone(): void {
    this._deps.masteryState.markRescueDone(this.node.nodeId, this._stageIndex);
    this._rescueShown = false;
    this._rescueQuestions = [];
    this._bridgeShown = false;
    this.notifyListeners();
  }

  /** The next button. "complete" asks the screen to run `finishLesson`. */
  goNext(): NextOutcome {
    if (this._completing) return "busy";
    if (!this._stageDone) return "refused";
    if (this.isLastStage) return "complete";
    const stage = this._stageIndex;
    this._log("lesson_pass", { node: this.node.nodeId, stage });
    this._deps.appState.markStageComplete(this.node.nodeId, stage);
    this._showStage(stage + 1, false);
    return "advanced";
  }

  /** A tap on a stage dot; later stages do not respond. */
  onStageDotTap(index: number): DotOutcome {
    if (index === this._stageIndex) return "top";
    if (index > this._stageIndex || index < 0) return "ignored";
    this._log("stage_revisit", { node: this.node.nodeId, stage: index });
    this._showStage(index, true);
    return "revisited";
  }

  private _showStage(index: number, done: boolean): void {
    this._stageIndex = index;
    this._altShown = false;
    this._stageDone = done;
    this._rescueShown = false;
    this._rescueQuestions = [];
    this._bridgeShown = false;
    this.notifyListeners();
  }

  /**
   * The last stage is passed: journals the completion, awards the card (tier by the lesson's wrong answers and
   * rescues), marks the last stage and gathers what the completion dialog offers.
   */
  async finishLesson(): Promise<LessonCompletion> {
    this._completing = true;
    try {
      const { appState, stickyState } = this._deps;
      const nodeId = this.node.nodeId;
      const last = this._stages.length - 1;
      this._log("lesson_pass", { node: nodeId, stage: last, completed: true });
      const flawless = !this._hadWrong && !this._rescueUsed;
      const card = await stickyState.collectAtlas(nodeId, flawless, this._hadWrong, this._rescueUsed);
      appState.markStageComplete(nodeId, last);
      const unit = this.node.unit;
      const unitNodes = ChapterQuestionGenerator.nodesInUnit(unit, appState.nodes);
      const offerChapterPractice = appState.isUnitAllNodesComplete(unit) && !appState.isChapterPracticeDone(unit);
      return { card, unit, unitNodes, offerChapterPractice };
    } finally {
      this._completing = false;
    }
  }

  /** The story to introduce on the account's first meeting with the node's scientist; undefined otherwise. */
  async meetScientist(): Promise<ScientistStory | undefined> {
    const { appState, adaptiveState } = this._deps;
    const stories = appState.stories;
    const storyId = adaptiveState.scientistForNode(this.node.nodeId, stories);
    if (storyId === null) return undefined;
    let first = false;
    try {
      first = await adaptiveState.tryMeetScientist(storyId);
    } catch (e) {
      console.log(`[LessonFlowPage] scientist meeting not saved: ${e}`);
      return undefined;
    }
    if (!first) return undefined;
    return stories.find((s) => s.storyId === storyId) ?? stories[0];
  }
}

// ---- The Explore tab -------------------------------------------------------------------------------------

/** The stage total of a node: 5 for Chinese, else its lesson-stage count, 3 without stages. */
export const stageTotalOf = stageCountOf;

/** "<done>/<total> 阶" for Chinese, "<done>/<total> 关" otherwise; complete when done equals the total. */
export function stageBadge(node: KnowledgeNode, flags: readonly boolean[]): { text: string; complete: boolean } {
  const total = stageTotalOf(node);
  const done = doneCount(flags);
  const unit = node.subject === Subject.chinese ? "阶" : "关";
  return { text: `${done}/${total} ${unit}`, complete: done === total };
}

/** Name, else unit, else a core point contains the lower-cased query; the empty query matches all. */
export function matchesSearch(node: KnowledgeNode, query: string): boolean {
  if (query === "") return true;
  const q = query.toLowerCase();
  if (node.name.toLowerCase().includes(q)) return true;
  if (node.unit.toLowerCase().includes(q)) return true;
  return (node.corePoints ?? []).some((p) => p.toLowerCase().includes(q));
}

export interface ExploreFilters {
  subjectFilter: Subject | null;
  /** null all, true finished, false not finished. */
  progressFilter: boolean | null;
  searchQuery: string;
}

function isFinished(appState: Pick<AppState, "stageProgressOf">, node: KnowledgeNode): boolean {
  const total = stageTotalOf(node);
  return doneCount(appState.stageProgressOf(node.nodeId, total)) >= total;
}

/** The listed nodes, in the profile's curriculum order. */
export function exploreNodes(
  appState: Pick<AppState, "nodesForCurrentProfile" | "stageProgressOf">,
  filters: ExploreFilters,
  profile: readonly KnowledgeNode[] = appState.nodesForCurrentProfile(),
): KnowledgeNode[] {
  let nodes = [...profile];
  const { subjectFilter, progressFilter, searchQuery } = filters;
  if (subjectFilter !== null) nodes = nodes.filter((n) => n.subject === subjectFilter);
  if (progressFilter !== null) nodes = nodes.filter((n) => isFinished(appState, n) === progressFilter);
  if (searchQuery !== "") nodes = nodes.filter((n) => matchesSearch(n, searchQuery));
  return nodes;
}

/**
 * Unit text → whether every profile node of that unit is finished (as `AppState.isUnitAllNodesComplete`
 * judges it), for all units at once.
 */
export function unitCompletion(
  profile: readonly KnowledgeNode[],
  appState: Pick<AppState, "stageProgressOf">,
): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const n of profile) out.set(n.unit, (out.get(n.unit) ?? true) && isFinished(appState, n));
  return out;
}

/** The message of an empty list. */
export function exploreEmptyMessage(filters: ExploreFilters): string {
  if (filters.searchQuery !== "") return `没有找到匹配「${filters.searchQuery}」的知识点`;
  if (filters.subjectFilter === null) return '当前年级暂无相关内容，去"成长"页可重新设置';
  return "该科目暂无节点";
}

export interface UnitGroup {
  unit: string;
  nodes: KnowledgeNode[];
}

/** Groups by exact unit text in order of first appearance; nodes keep their order. */
export function unitGroups(nodes: readonly KnowledgeNode[]): UnitGroup[] {
  const groups = new Map<string, KnowledgeNode[]>();
  for (const n of nodes) {
    const list = groups.get(n.unit);
    if (list) list.push(n);
    else groups.set(n.unit, [n]);
  }
  return [...groups].map(([unit, list]) => ({ unit, nodes: list }));
}

/** The text cut into plain and matching pieces (non-overlapping, left to right, case kept). */
export function highlightSegments(text: string, query: string): { text: string; hit: boolean }[] {
  if (query === "") return [{ text, hit: false }];
  const lower = text.toLowerCase();
  const q = query.toLowerCase();
  const out: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (;;) {
    const at = lower.indexOf(q, from);
    if (at < 0) break;
    if (at > from) out.push({ text: text.slice(from, at), hit: false });
    out.push({ text: text.slice(at, at + q.length), hit: true });
    from = at + q.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), hit: false });
  return out;
}

/** The tab's filters and search text; they live as long as the tab's view. */
export class ExploreState extends ChangeNotifier implements ExploreFilters {
  subjectFilter: Subject | null = null;
  progressFilter: boolean | null = null;
  searchQuery = "";

  setSubjectFilter(subject: Subject | null): void {
    if (subject === this.subjectFilter) return;
    this.subjectFilter = subject;
    this.notifyListeners();
  }

  setProgressFilter(value: boolean | null): void {
    if (value === this.progressFilter) return;
    this.progressFilter = value;
    this.notifyListeners();
  }

  setSearchQuery(query: string): void {
    if (query === this.searchQuery) return;
    this.searchQuery = query;
    this.notifyListeners();
  }
}
