/*
 * These tests drive the staged lesson and the Explore list helpers against real shared holders,
 * with a plain array standing in for the journal. `rig` builds one app state with its mastery,
 * sticky and adaptive holders, and hands out lesson flows that all work on them, so what one
 * lesson saves is visible to the next. The lesson tests follow the order a screen uses: grade a
 * submission, ask for the next stage, and run `finishLesson` once the answer is "complete". They
 * check return values, the journalled events and the saved progress together. The later groups
 * feed small fixtures to the pure functions, mostly as tables of input and expected output.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { EventPayload } from "../core/event_log";
import { CardTier } from "../models/atlas_card";
import { PracticeSessionType, StageQuestionResult } from "../models/learner_models";
import {
  AlternateView,
  KnowledgeNode,
  LearnStageLevel,
  LessonStage,
  MasteryStage,
  RescueQuestion,
  ScientistStory,
  type ScientistStoryInit,
  StageLearning,
  Subject,
} from "../models/models";
import { UserSettings } from "../models/user_models";
import { AdaptiveState } from "./adaptive_state";
import type { AppState } from "./app_state";
import { setUpKit } from "./app_state_test_kit";
import {
  alternateNumber,
  bridgeNodeFor,
  completionText,
  exploreEmptyMessage,
  exploreNodes,
  highlightSegments,
  LessonFlowState,
  lessonStagesFor,
  lessonTextToShow,
  matchesSearch,
  rewardStoryFor,
  stageBadge,
  teachingTextsOf,
  unitCompletion,
  unitGroups,
} from "./lesson_state";
import { MasteryState } from "./mastery_state";
import { StickyState } from "./sticky_state";

// ---- Fixtures -----------------------------------------------------------------------------------------------

function stage(nodeId: string, n: number, level: LearnStageLevel, views = 0): LessonStage {
  // The numbered texts let a test tell which stage or view is on screen. Stages count from 1 but
  // alternate views count from 0, so "换讲0" is the first alternate of a stage.
  return new LessonStage({
    stageId: `${nodeId}-S${n}`,
    title: `关卡${n}`,
    level,
    learning: new StageLearning({
      whatIsIt: `是什么${n}`,
      realLifeEncounter: `生活${n}`,
      whyLearn: `为什么${n}`,
      realLifeCompare: "",
      imageAssets: [],
      alternateViews: Array.from(
        { length: views },
        (_, v) =>
          new AlternateView({
            whatIsIt: `换讲${v}`,
            realLifeEncounter: `换生活${v}`,
            whyLearn: `换为什么${v}`,
            realLifeEncourage: "",
          }),
      ),
    }),
    practiceLevel: "short",
    questionCount: 2,
    questionBankKey: undefined,
  });
}

/**
 * Indexed by stage position and capped at 2 in `node`, so a fourth or later stage would also be
 * advanced.
 */
const kLevels = [LearnStageLevel.intro, LearnStageLevel.deeper, LearnStageLevel.advanced];

/**
 * Leaving out `stages` keeps it undefined, which is different from an empty list: the lesson then
 * generates stages and the stage total falls back to 3, or 5 for Chinese. Stages built here carry
 * two alternate views each.
 */
function node(
  nodeId: string,
  a: {
    stages?: number;
    subject?: Subject;
    unit?: string;
    name?: string;
    seq?: number;
    /**
     * The default grade is the one the rig's profile shows without onboarding; a test passes
     * another grade to put a node outside the profile.
     */
    grade?: string;
    prerequisites?: string[];
    corePoints?: string[];
    textContent?: string;
  } = {},
): KnowledgeNode {
  return new KnowledgeNode({
    nodeId,
    subject: a.subject ?? Subject.math,
    grade: a.grade ?? "七上",
    semester: "上册",
    unit: a.unit ?? "第1章 有理数",
    name: a.name ?? `节点${nodeId}`,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq: a.seq ?? 0,
    corePoints: a.corePoints,
    prerequisites: a.prerequisites,
    textContent: a.textContent,
    stages:
      a.stages === undefined
        ? undefined
        : Array.from({ length: a.stages }, (_, i) => stage(nodeId, i + 1, kLevels[Math.min(i, 2)], 2)),
  });
}

/**
 * `extra` is spread last, so it can override any default, including the arguments before it.
 */
function story(storyId: string, relatedNodes: string[], extra: Partial<ScientistStoryInit> = {}) {
  return new ScientistStory({
    storyId,
    title: `故事${storyId}`,
    subject: Subject.math,
    field: "math",
    synopsis: "简介。",
    content: "<p>正文</p>",
    relatedNodes,
    growthTakeaway: "坚持",
    scientist: `科学家${storyId}`,
    nationality: "中国",
    era: "近代",
    characterImage: "",
    reflectionQuestions: [],
    tags: [],
    readMinutes: 5,
    status: "completed",
    ...extra,
  });
}

/**
 * The question is the same each time; just the fingerprint tells two of them apart.
 */
const rescue = (fp: string) =>
  new RescueQuestion({
    stem: "0 是正数还是负数？",
    options: ["正数", "负数", "既不是正也不是负", "是正也是负"],
    answerIndex: 2,
    explanation: "对啦！",
    altExplanation: "换个说法",
    fingerprint: fp,
  });

/**
 * The one id for which the rig returns a rescue pair. A test picks this id to make a rescue
 * possible and any other id to rule it out.
 */
const kRescueNode = "M-R";
/**
 * Kept as one shared array so that a test can check by identity that the lesson exposes the very
 * pair it was given.
 */
const kPair = [rescue("a"), rescue("b")];

const right = new StageQuestionResult({ correct: true, elapsedMs: 1200 });
const wrong = new StageQuestionResult({ correct: false, elapsedMs: 3400 });

/**
 * The holders are exposed beside the lesson factory so that a test can check what a lesson wrote
 * into them, or spy on them before it runs.
 */
interface Rig {
  appState: AppState;
  mastery: MasteryState;
  sticky: StickyState;
  adaptive: AdaptiveState;
  events: [string, EventPayload | undefined][];
  lesson(n: KnowledgeNode): LessonFlowState;
}

/**
 * The sticky holder and the lessons log into the same `events` array, so a test sees the true
 * order of events across both. `void` drops the number that `push` returns, since a journal's
 * `log` returns nothing. The adaptive holder gets the same mastery object the lessons record into.
 */
function rig(nodes: KnowledgeNode[], stories: ScientistStory[] = []): Rig {
  const events: [string, EventPayload | undefined][] = [];
  const journal = { log: (type: string, payload?: EventPayload) => void events.push([type, payload]) };
  const kit = setUpKit({}, { nodes: () => nodes, seed: () => ({ ...seedOf(), stories }) });
  kit.state.loadInitial();
  const mastery = new MasteryState();
  const sticky = new StickyState(undefined, () => journal);
  const adaptive = new AdaptiveState(mastery, { configure: async () => {} });
  return {
    appState: kit.state,
    mastery,
    sticky,
    adaptive,
    events,
    // Each call starts a fresh lesson on the shared holders: flags such as `hadWrong` begin anew,
    // while progress, cards and mastery carry over.
    lesson: (n) =>
      new LessonFlowState(n, PracticeSessionType.stagePractice, {
        appState: kit.state,
        masteryState: mastery,
        stickyState: sticky,
        adaptiveState: adaptive,
        journal,
        buildRescuePair: (id) => (id === kRescueNode ? kPair : []),
      }),
  };
}

/**
 * An otherwise empty seed; `rig` overrides `stories` alone. It is a function so that each load
 * gets new arrays.
 */
function seedOf() {
  return { growth: undefined, masteryRecords: [], trend: [], stories: [], steps: [], scenarios: [], courses: [] };
}

// Silences the console, which some paths write to on purpose, such as a scientist meeting that
// could not be saved.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// The console spies sit on a global object, so they must be undone or they would carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

// ---- The lesson's journal, flags and rescue ----------------------------------------------------------------

describe("LessonFlowState", () => {
  // Covers a pass with one mistake, a rescue, a step back and a clean finish in one lesson,
  // because the order of events across these steps is what matters.
  test("a walk through three stages journals each submission, rescue, revisit and pass with its payload", async () => {
    const n = node(kRescueNode, { stages: 3 });
    const r = rig([n]);
    const lesson = r.lesson(n);

    // The flow does not derive this flag from the graded results; the caller has to report it
    // separately. It affects the card, not the rescue.
    lesson.onHadWrong();
    // One wrong answer is below the threshold of two, so the stage counts as done without a
    // rescue.
    lesson.onStageGraded([right, wrong]);
    expect(lesson.rescueShown).toBe(false);
    expect(lesson.goNext()).toBe("advanced");
    expect(r.appState.stageProgressOf(n.nodeId, 3)).toEqual([true, false, false]);

    // Two wrong answers reach the threshold even with a right one among them.
    lesson.onStageGraded([wrong, wrong, right]);
    expect(lesson.rescueShown).toBe(true);
    expect(lesson.rescueQuestions).toBe(kPair);
    // A second hard submission while the rescue is open never stacks another one.
    lesson.onStageGraded([wrong, wrong, wrong]);

    // Going back to an earlier stage marks it done at once, so the next step needs no new practice
    // there, and it closes the open rescue.
    expect(lesson.onStageDotTap(0)).toBe("revisited");
    expect(lesson.stageIndex).toBe(0);
    expect(lesson.stageDone).toBe(true);
    expect(lesson.rescueShown).toBe(false);
    // Passing the revisited stage again journals a second "lesson_pass" for stage 0. Stage 1 then
    // opens as not done, although it was submitted before, so the following `goNext` is refused
    // until it is graded again.
    expect(lesson.goNext()).toBe("advanced");
    expect(lesson.stageDone).toBe(false);
    expect(lesson.goNext()).toBe("refused");

    lesson.onStageGraded([right, right]);
    expect(lesson.goNext()).toBe("advanced");
    lesson.onStageGraded([right, right]);
    // On the last stage `goNext` just reports "complete"; journalling the pass and marking the
    // stage are left to `finishLesson`.
    expect(lesson.goNext()).toBe("complete");
    await lesson.finishLesson();

    const node1 = n.nodeId;
    // The whole list is compared, so an extra or missing event fails too. The submission with
    // three wrong answers adds no second "rescue_trigger", and "atlas_collect" follows the final
    // pass because `finishLesson` journals before it collects the card. The tier is normal since a
    // rescue was shown, even though the last two stages were faultless.
    expect(r.events).toEqual([
      ["practice_submit", { node: node1, stage: 0, total: 2, wrong: 1 }],
      ["lesson_pass", { node: node1, stage: 0 }],
      ["practice_submit", { node: node1, stage: 1, total: 3, wrong: 2 }],
      ["rescue_trigger", { node: node1, stage: 1, wrong: 2 }],
      ["practice_submit", { node: node1, stage: 1, total: 3, wrong: 3 }],
      ["stage_revisit", { node: node1, stage: 0 }],
      ["lesson_pass", { node: node1, stage: 0 }],
      ["practice_submit", { node: node1, stage: 1, total: 2, wrong: 0 }],
      ["lesson_pass", { node: node1, stage: 1 }],
      ["practice_submit", { node: node1, stage: 2, total: 2, wrong: 0 }],
      ["lesson_pass", { node: node1, stage: 2, completed: true }],
      ["atlas_collect", { node: node1, tier: CardTier.normal }],
    ]);
    expect(r.appState.stageProgressOf(n.nodeId, 3)).toEqual([true, true, true]);
    expect(r.sticky.lampLitToday).toBe(true);
  });

  // The skill key joins node id and stage index, here "M-1::s0" and then "M-1::s1". Right and
  // wrong answers both count as attempts, which gives 2 for the first stage and 1 for the second.
  test("every graded answer reaches the skill of its stage", () => {
    const n = node("M-1", { stages: 2 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    lesson.onStageGraded([right, wrong]);
    expect(r.mastery.bkt.get("M-1::s0")?.totalAttempts).toBe(2);
    lesson.goNext();
    lesson.onStageGraded([wrong]);
    expect(r.mastery.bkt.get("M-1::s1")?.totalAttempts).toBe(1);
  });

  // The refusal comes before any journalling or saving, so neither holds a trace of the attempt.
  test("next before the stage practice is submitted changes nothing", () => {
    const n = node("M-1", { stages: 3 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    expect(lesson.goNext()).toBe("refused");
    expect(lesson.stageIndex).toBe(0);
    expect(r.events).toEqual([]);
    expect(r.appState.stageProgressOf(n.nodeId, 3)).toEqual([false, false, false]);
  });

  // The current dot answers "top" and a later one "ignored"; a learner cannot skip ahead by
  // tapping.
  test("dots of the current and of later stages journal nothing", () => {
    const n = node("M-1", { stages: 3 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    expect(lesson.onStageDotTap(0)).toBe("top");
    expect(lesson.onStageDotTap(2)).toBe("ignored");
    expect(lesson.stageIndex).toBe(0);
    expect(r.events).toEqual([]);
  });

  // `onRescueDone` clears the shown flag that blocks a second rescue, so the next two wrong
  // answers trigger one again on the same stage.
  test("a finished rescue resets the skill's wrong streak and lets a later hard submission rescue again", () => {
    const n = node(kRescueNode, { stages: 3 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    lesson.onStageGraded([wrong, wrong]);
    expect(r.mastery.of(kRescueNode, 0).wrongStreak).toBeGreaterThan(0);
    lesson.onRescueDone();
    expect(r.mastery.of(kRescueNode, 0).wrongStreak).toBe(0);
    expect(lesson.rescueShown).toBe(false);
    expect(lesson.rescueQuestions).toEqual([]);
    lesson.onStageGraded([wrong, wrong]);
    expect(r.events.filter(([t]) => t === "rescue_trigger")).toHaveLength(2);
  });

  // The bridge is tied to the two wrong answers and not to the rescue pair, so it appears even
  // when the pair is empty. Moving to another stage clears it.
  test("two wrong answers on a node without rescue questions start no rescue but still offer the bridge", () => {
    const n = node("M-1", { stages: 3 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    lesson.onStageGraded([wrong, wrong]);
    expect(r.events.map(([t]) => t)).toEqual(["practice_submit"]);
    expect(lesson.rescueShown).toBe(false);
    expect(lesson.rescueUsed).toBe(false);
    expect(lesson.bridgeShown).toBe(true);
    lesson.goNext();
    expect(lesson.bridgeShown).toBe(false);
  });

  // The last column holds the arguments expected by `collectAtlas` after the node id: flawless,
  // had a wrong answer, rescued. Flawless needs both others to be false. With two wrong answers a
  // rescue is shown, and that lowers the card from silver to normal.
  test.each([
    ["no wrong answer", [[right, right]], false, CardTier.gold, [true, false, false]],
    ["one wrong answer", [[right, wrong]], true, CardTier.silver, [false, true, false]],
    ["a rescue shown", [[wrong, wrong]], true, CardTier.normal, [false, true, true]],
  ] as const)("%s gives the card tier", async (_name, submissions, hadWrong, tier, args) => {
    const n = node(kRescueNode, { stages: 1 });
    const r = rig([n]);
    // The spy still calls the real method, so the tier checked below is computed by the sticky
    // holder and not by the test.
    const collect = vi.spyOn(r.sticky, "collectAtlas");
    const lesson = r.lesson(n);
    for (const s of submissions) {
      if (hadWrong) lesson.onHadWrong();
      lesson.onStageGraded(s);
    }
    expect(lesson.goNext()).toBe("complete");
    const done = await lesson.finishLesson();
    expect(collect).toHaveBeenCalledWith(kRescueNode, ...args);
    expect(done.card.tier).toBe(tier);
    expect(r.sticky.atlas.get(kRescueNode)?.tier).toBe(tier);
  });

  // An empty rescue pair leaves `rescueUsed` false, so two wrong answers cost no more than one
  // does: the card is silver, not normal.
  test("a hard submission on a node without rescue questions keeps the card silver", async () => {
    const n = node("M-1", { stages: 1 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    lesson.onHadWrong();
    lesson.onStageGraded([wrong, wrong]);
    expect((await lesson.finishLesson()).card.tier).toBe(CardTier.silver);
  });

  // Changing stage resets what belongs to the shown stage, but these two flags must survive it,
  // because the card is decided at the end from the whole lesson.
  test("hadWrong and rescueUsed last for the whole lesson; a new lesson starts clean", async () => {
    const n = node(kRescueNode, { stages: 2 });
    const r = rig([n]);
    const first = r.lesson(n);
    first.onHadWrong();
    first.onStageGraded([wrong, wrong]);
    first.onRescueDone();
    first.goNext();
    first.onStageGraded([right]);
    expect(first.hadWrong).toBe(true);
    expect(first.rescueUsed).toBe(true);
    const second = r.lesson(n);
    expect([second.stageIndex, second.hadWrong, second.rescueUsed, second.stageDone]).toEqual([0, false, false, false]);
  });

  // `finishLesson` marks the last stage before it asks whether the unit is complete. Without that
  // order the second lesson would still see its own node as unfinished and make no offer.
  test("the completion offers the chapter practice once the unit is complete and not yet practised", async () => {
    const a = node(kRescueNode, { stages: 1, unit: "U", seq: 1 });
    const b = node("M-2", { stages: 1, unit: "U", seq: 2 });
    const r = rig([a, b]);
    const first = r.lesson(a);
    first.onStageGraded([right]);
    const done1 = await first.finishLesson();
    expect(done1.offerChapterPractice).toBe(false);
    const second = r.lesson(b);
    second.onStageGraded([right]);
    const done2 = await second.finishLesson();
    expect(done2.offerChapterPractice).toBe(true);
    expect(done2.unitNodes.map((x) => x.nodeId)).toEqual([kRescueNode, "M-2"]);
    // The same lesson can be finished again, as the completing flag is released afterwards; this
    // time the practised chapter withdraws the offer.
    r.appState.markChapterPracticeDone("U");
    expect((await second.finishLesson()).offerChapterPractice).toBe(false);
  });

  // S0 is not linked to M-1, so S1 is the first match. Once S1 has been met, a second lesson on
  // M-1 does not move on to S2, and M-2 leads to S1 as well. M-9 has no linked story.
  test("the scientist knocks once per account, with the node's first related story", async () => {
    const n = node("M-1", { stages: 1 });
    const other = node("M-2", { stages: 1 });
    const r = rig([n, other], [story("S0", ["X"]), story("S1", ["M-1", "M-2"]), story("S2", ["M-1"])]);
    expect((await r.lesson(n).meetScientist())?.storyId).toBe("S1");
    expect(await r.lesson(n).meetScientist()).toBeUndefined();
    expect(await r.lesson(other).meetScientist()).toBeUndefined();
    expect(await r.lesson(node("M-9", { stages: 1 })).meetScientist()).toBeUndefined();
  });

  // The rejection is caught inside `meetScientist`, so a failed save costs the introduction but
  // does not break the lesson.
  test("a meeting that cannot be saved knocks at no door", async () => {
    const n = node("M-1", { stages: 1 });
    const r = rig([n], [story("S1", ["M-1"])]);
    vi.spyOn(r.adaptive, "tryMeetScientist").mockRejectedValue(new Error("disk full"));
    expect(await r.lesson(n).meetScientist()).toBeUndefined();
  });

  // The first toggle reveals view 0 and leaves the counter at 0; later toggles raise it. With two
  // views the counter runs 0, 1, 2 and the view is that number modulo 2, so the third toggle is
  // back at "换讲0".
  test("the alternate texts appear on the first toggle and step on with the teaching counter", () => {
    const n = node("M-1", { stages: 1 });
    const r = rig([n]);
    const lesson = r.lesson(n);
    const s = lesson.stage!;
    const shown = () => teachingTextsOf(s, lesson.altShown, r.appState.teachMethod(`M-1-${s.stageId}`)).whatIsIt;
    expect(shown()).toBe("是什么1");
    lesson.toggleAlternate();
    expect(shown()).toBe("换讲0");
    expect(alternateNumber(s, r.appState.teachMethod(`M-1-${s.stageId}`))).toBe(1);
    lesson.toggleAlternate();
    expect(shown()).toBe("换讲1");
    lesson.toggleAlternate();
    expect(shown()).toBe("换讲0");
    // The key joins node id and stage id, and the stage id already contains the node id, hence the
    // doubled "M-1".
    expect(r.appState.teachMethod("M-1-M-1-S1")).toBe(2);
  });
});

// ---- Pure pieces of the lesson ------------------------------------------------------------------------------

describe("lesson pieces", () => {
  // `toBe` checks that the node's own array is returned uncopied. An empty list is kept because
  // just a missing list triggers generation.
  test("a node's own stage list is kept, also an empty one; a node without gets generated stages", () => {
    const own = node("M-1", { stages: 2 });
    expect(lessonStagesFor(own)).toBe(own.stages);
    const empty = new KnowledgeNode({ ...node("M-2"), stages: [] });
    expect(lessonStagesFor(empty)).toEqual([]);
    const generated = lessonStagesFor(node("M-7-9-9", { corePoints: ["一", "二"] }));
    expect(generated.map((s) => s.stageId)).toEqual(["M-7-9-9-S1", "M-7-9-9-S2", "M-7-9-9-S3"]);
  });

  // With no views the count must not be used as a modulo operand: 5 % 0 is NaN and would pick
  // nothing.
  test("alternate texts fall back to the stage's own without alternate views", () => {
    const plain = stage("M-1", 1, LearnStageLevel.intro, 0);
    expect(teachingTextsOf(plain, true, 5).whatIsIt).toBe("是什么1");
    expect(alternateNumber(plain, 5)).toBe(1);
  });

  // The text counts as shown when its first 30 characters occur in the teaching text. In the last
  // row those are 29 times "甲" plus "乙"; the teaching text stops after the 29, so the whole text
  // is returned. Text shorter than 30 characters is compared in full.
  test.each([
    ["no lesson text", undefined, "什么", undefined],
    ["blank lesson text", "   ", "什么", undefined],
    ["short text already shown", "数轴", "我们学习数轴。", undefined],
    ["short text not shown", "数轴", "我们学习正数。", "数轴"],
    ["long text whose head is shown", `${"甲".repeat(30)}乙丙`, `前言${"甲".repeat(30)}`, undefined],
    ["long text whose head is not shown", `${"甲".repeat(29)}乙丙`, `${"甲".repeat(29)}`, `${"甲".repeat(29)}乙丙`],
  ])("%s", (_name, text, whatIsIt, expected) => {
    expect(lessonTextToShow(node("M-1", { textContent: text }), whatIsIt)).toBe(expected);
  });

  // Just the keys of the card map matter. A has a card, so B is named. With C first the result is
  // undefined: C lacks a card but its grade is outside the profile, and the search does not go on
  // to B.
  test("the bridge names the first prerequisite without a card, when it is a node of the profile", () => {
    const a = node("A");
    const b = node("B");
    const other = node("C", { grade: "八上" });
    const r = rig([a, b, other]);
    const cards = new Map<string, unknown>([["A", {}]]);
    expect(bridgeNodeFor(node("X", { prerequisites: ["A", "B"] }), cards, r.appState)?.nodeId).toBe("B");
    expect(bridgeNodeFor(node("X", { prerequisites: ["A"] }), cards, r.appState)).toBeUndefined();
    expect(bridgeNodeFor(node("X", { prerequisites: ["C", "B"] }), cards, r.appState)).toBeUndefined();
    expect(bridgeNodeFor(node("X"), cards, r.appState)).toBeUndefined();
  });

  // Node N is linked to S1 and S3, so stage index 2 gives 2 % 2 = 0 and starts over at S1.
  test("successive stages show successive linked stories", () => {
    const stories = [story("S1", ["N"]), story("S2", ["Y"]), story("S3", ["N"])];
    expect([0, 1, 2].map((i) => rewardStoryFor("N", stories, i)?.storyId)).toEqual(["S1", "S3", "S1"]);
    expect(rewardStoryFor("Z", stories, 0)).toBeUndefined();
  });

  test.each([
    [3, "「正数和负数」的三关全部通关啦！\n\n你已经自己学会了这些知识。继续去发现更多吧！"],
    [2, "「正数和负数」的两关全部通关啦！\n\n你已经自己学会了这些知识。继续去发现更多吧！"],
  ])("the completion text of %i stages", (count, text) => {
    expect(completionText(node("M-1", { name: "正数和负数" }), count)).toBe(text);
  });
});

// ---- The Explore tab ---------------------------------------------------------------------------------------

describe("Explore lists", () => {
  // Starts from filters that let everything through, so each case names just what it changes.
  const filters = (
    f: Partial<{ subjectFilter: Subject | null; progressFilter: boolean | null; searchQuery: string }>,
  ) => ({
    subjectFilter: null,
    progressFilter: null,
    searchQuery: "",
    ...f,
  });

  // The search text is checked first, then the missing subject; the progress filter has no say in
  // the message. The query is quoted untrimmed, spaces included.
  test.each([
    ["a search without match", filters({ searchQuery: " 方程 " }), "没有找到匹配「 方程 」的知识点"],
    [
      "a search beside a subject",
      filters({ searchQuery: "x", subjectFilter: Subject.physics }),
      "没有找到匹配「x」的知识点",
    ],
    ["no subject chosen", filters({}), '当前年级暂无相关内容，去"成长"页可重新设置'],
    [
      "a finished-only list without subject",
      filters({ progressFilter: true }),
      '当前年级暂无相关内容，去"成长"页可重新设置',
    ],
    ["a subject chosen", filters({ subjectFilter: Subject.physics }), "该科目暂无节点"],
  ])("the empty list says so: %s", (_name, f, text) => {
    expect(exploreEmptyMessage(f)).toBe(text);
  });

  // The query is lower-cased but not trimmed: " ab" fails since the name holds "xabc" with no
  // space before the "a".
  test.each([
    ["name, any case", "ab", true],
    ["name in capitals", "AB", true],
    ["unit", "第2章", true],
    ["core point", "数轴", true],
    ["untrimmed query", " ab", false],
    ["nothing", "方程", false],
    ["empty query", "", true],
  ])("search by %s", (_name, query, found) => {
    const n = node("M-1", { name: "xAbc 正数", unit: "第2章 整式", corePoints: ["认识数轴"] });
    expect(matchesSearch(n, query)).toBe(found);
  });

  // The nodes are passed out of order on purpose; the result follows `seq`. M-8 matches the search
  // text as well but is dropped by its grade. P-1 has no stages, so its total is 3 and it counts
  // as unfinished.
  test("filters narrow the profile's nodes and keep the curriculum order", () => {
    const nodes = [
      node("M-2", { seq: 2, stages: 2, name: "乙" }),
      node("M-1", { seq: 1, stages: 2, name: "甲" }),
      node("P-1", { seq: 3, subject: Subject.physics, name: "甲物理" }),
      node("M-8", { seq: 1, grade: "八上", name: "甲" }),
    ];
    const r = rig(nodes);
    r.appState.completeOnboarding(
      new UserSettings({ grade: "七上", selectedSubjects: [Subject.math, Subject.physics] }),
    );
    r.appState.markNodeAllStagesDone("M-2", 2);
    const ids = (f: Parameters<typeof filters>[0]) => exploreNodes(r.appState, filters(f)).map((n) => n.nodeId);
    expect(ids({})).toEqual(["M-1", "M-2", "P-1"]);
    expect(ids({ subjectFilter: Subject.math })).toEqual(["M-1", "M-2"]);
    expect(ids({ progressFilter: true })).toEqual(["M-2"]);
    expect(ids({ progressFilter: false })).toEqual(["M-1", "P-1"]);
    expect(ids({ searchQuery: "甲" })).toEqual(["M-1", "P-1"]);
  });

  // Node b has one of two stages done, which is enough to hold back U1 although a is finished.
  test("a unit is complete when every profile node of it is finished", () => {
    const nodes = [
      node("a", { unit: "U1", stages: 1 }),
      node("b", { unit: "U1", stages: 2 }),
      node("c", { unit: "U2", stages: 1 }),
    ];
    const r = rig(nodes);
    r.appState.markNodeAllStagesDone("a", 1);
    r.appState.markNodeAllStagesDone("c", 1);
    r.appState.markStageComplete("b", 0);
    const profile = r.appState.nodesForCurrentProfile();
    expect([...unitCompletion(profile, r.appState)]).toEqual([
      ["U1", false],
      ["U2", true],
    ]);
    // The profile list fetched earlier stays usable, because progress is read from the app state
    // on each call. The last check ties the bulk result to the app state's own answer for a single
    // unit.
    r.appState.markStageComplete("b", 1);
    expect(unitCompletion(profile, r.appState).get("U1")).toBe(true);
    expect(unitCompletion(profile, r.appState).get("U1")).toBe(r.appState.isUnitAllNodesComplete("U1"));
  });

  // Node c joins U1 although a node of U2 stands between them; a unit is not split into two
  // groups.
  test("units group in order of first appearance, nodes keep their order", () => {
    const groups = unitGroups([node("a", { unit: "U1" }), node("b", { unit: "U2" }), node("c", { unit: "U1" })]);
    expect(groups.map((g) => [g.unit, g.nodes.map((n) => n.nodeId)])).toEqual([
      ["U1", ["a", "c"]],
      ["U2", ["b"]],
    ]);
  });

  // Matching ignores case while the pieces are cut from the original text, hence "World". After a
  // hit the search resumes behind it, so "aaaa" gives hits at 0 and 2 but not at 1. Hits at the
  // ends leave no empty pieces around them.
  test.each([
    [
      "one hit keeps its case",
      "Hello World",
      "world",
      [
        ["Hello ", false],
        ["World", true],
      ],
    ],
    [
      "hits do not overlap",
      "aaaa",
      "aa",
      [
        ["aa", true],
        ["aa", true],
      ],
    ],
    [
      "hit at both ends",
      "数a数",
      "数",
      [
        ["数", true],
        ["a", false],
        ["数", true],
      ],
    ],
    ["no hit", "正数", "负", [["正数", false]]],
  ])("highlight: %s", (_name, text, query, pieces) => {
    expect(highlightSegments(text, query).map((p) => [p.text, p.hit])).toEqual(pieces);
  });

  // The total comes from the node and the done count from the flags, so the two can disagree. In
  // the last row five flags against a total of 3 read "5/3 关" and are not complete, since
  // completeness here means equality.
  test.each([
    ["untouched node without stages", node("M-1"), [false, false, false], "0/3 关", false],
    [
      "Chinese node",
      node("C-1A-1-1", { subject: Subject.chinese }),
      [true, false, false, false, false],
      "1/5 阶",
      false,
    ],
    ["finished two-stage node", node("M-2", { stages: 2 }), [true, true], "2/2 关", true],
    [
      "five flags on a three-stage count",
      node("P-1", { subject: Subject.physics }),
      [true, true, true, true, true],
      "5/3 关",
      false,
    ],
  ])("badge of an %s", (_name, n, flags, text, complete) => {
    expect(stageBadge(n, flags)).toEqual({ text, complete });
  });
});
