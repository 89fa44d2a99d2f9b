// The built-in junior secondary nodes: mathematics (grades seven to nine),
// physics (grades eight and nine) and chemistry (grade nine), with the
// three-stage lessons of the grade-seven mathematics, physics and chemistry
// chain nodes.
//
// The rows and texts live in the subject modules; this builder derives the
// fields that follow from a row's place in the table (subject, semester,
// chain links, learning steps, demonstration progress, stage ids, levels,
// practice styles and question counts) and builds the list once, on the
// first call.

import {
  AlternateView,
  KnowledgeNode,
  LearnStageLevel,
  LessonStage,
  MasteryStage,
  StageLearning,
  Subject,
} from "../models/models";
import { chemistryAppendedRows, chemistryChainRows } from "./junior_nodes_chemistry";
import { mathChainRows } from "./junior_nodes_math";
import { physicsAppendedRows, physicsChainRows } from "./junior_nodes_physics";
import type { JuniorNodeRow } from "./junior_nodes_rows";
import { chemistryLessons } from "./junior_stages_chemistry";
import { mathLessons } from "./junior_stages_math";
import { physicsLessons } from "./junior_stages_physics";
import type { JuniorLessonRow } from "./junior_stages_rows";

/** The geometry lesson of grade seven stands beside the mathematics chain. */
const BESIDE_CHAIN = "M-7-4-2";

/** Chain nodes whose prerequisite list differs from "the previous chain node". */
const PREREQUISITE_OVERRIDES: Readonly<Record<string, readonly string[]>> = {
  "M-7-1-1": [],
  "M-7-4-2": ["M-7-4-1"],
  "P-8-1-1": [],
  "P-8-3-1": [],
  "C-9-1-1": [],
};

/** Chain nodes whose related list differs from "the next chain node". */
const RELATED_OVERRIDES: Readonly<Record<string, readonly string[]>> = {
  "M-7-4-2": ["M-7-5-1"],
  "M-9-29-1": ["P-8-4-1"],
  "P-8-1-2": ["P-8-1-3", "M-7-1-1"],
  "P-9-17-1": ["P-9-15-1"],
  "C-9-10-1": ["P-9-17-1"],
};

/** The learning steps of the seed data, one per node. */
const STEP_OF_NODE: Readonly<Record<string, string>> = {
  "M-7-1-1": "STEP-M-01",
  "M-7-1-2": "STEP-M-02",
  "M-7-1-3": "STEP-M-03",
  "M-7-2-1": "STEP-M-04",
  "M-7-3-1": "STEP-M-06",
  "M-7-3-2": "STEP-M-07",
  "M-7-4-1": "STEP-M-08",
  "P-8-1-2": "STEP-P-01",
  "P-8-3-1": "STEP-P-02",
  "C-9-1-1": "STEP-C-01",
};

/** Nodes that carry demonstration progress; every other node starts untouched at 0. */
const DEMO_PROGRESS: Readonly<Record<string, readonly [number, MasteryStage]>> = {
  "M-7-1-1": [55, MasteryStage.trying],
  "M-7-4-2": [50, MasteryStage.trying],
  "P-8-1-2": [42, MasteryStage.contact],
  "C-9-1-1": [35, MasteryStage.contact],
};

/** Question counts of S1, S2, S3 where they differ from the subject's usual counts. */
const QUESTION_COUNT_OVERRIDES: Readonly<Record<string, readonly [number, number, number]>> = {
  "M-7-1-1": [2, 3, 5],
  "M-7-4-2": [4, 5, 6],
};

const STAGE_PREFIXES = ["第一关：", "第二关：", "第三关："] as const;
const STAGE_LEVELS = [LearnStageLevel.intro, LearnStageLevel.deeper, LearnStageLevel.advanced] as const;

function subjectOf(nodeId: string): Subject {
  switch (nodeId[0]) {
    case "P":
      return Subject.physics;
    case "C":
      return Subject.chemistry;
    default:
      return Subject.math;
  }
}

function semesterOf(grade: string, appended: boolean): string {
  if (grade === "九年级" || (appended && grade.startsWith("九"))) return "全一册";
  return grade.endsWith("下") ? "下册" : "上册";
}

function questionCounts(nodeId: string, subject: Subject): readonly [number, number, number] {
  const override = QUESTION_COUNT_OVERRIDES[nodeId];
  if (override) return override;
  return subject === Subject.chemistry ? [2, 3, 3] : [2, 3, 4];
}

function buildStages(nodeId: string, subject: Subject, lesson: JuniorLessonRow): LessonStage[] {
  const counts = questionCounts(nodeId, subject);
  return lesson.stages.map(
    (stage, i) =>
      new LessonStage({
        stageId: `${nodeId}-S${i + 1}`,
        title: STAGE_PREFIXES[i] + stage.title,
        level: STAGE_LEVELS[i],
        learning: new StageLearning({
          whatIsIt: stage.whatIsIt,
          realLifeEncounter: stage.realLifeEncounter,
          whyLearn: stage.whyLearn,
          realLifeCompare: stage.realLifeCompare,
          imageAssets: [...lesson.pictures[i]],
          alternateViews: stage.views.map(
            ([whatIsIt, realLifeEncounter, whyLearn]) => new AlternateView({ whatIsIt, realLifeEncounter, whyLearn }),
          ),
        }),
        practiceLevel: i === 0 ? "short" : i === 1 ? "medium" : subject === Subject.chemistry ? "hard" : "varied",
        questionCount: counts[i],
      }),
  );
}

function buildChainNode(
  row: JuniorNodeRow,
  previous: string | undefined,
  next: string | undefined,
  lessons: Readonly<Record<string, JuniorLessonRow>>,
): KnowledgeNode {
  const [nodeId, name, unit, grade, seq, difficulty, estimatedMinutes] = row.row;
  const subject = subjectOf(nodeId);
  const [masteryScore, masteryStage] = DEMO_PROGRESS[nodeId] ?? [0, MasteryStage.untouched];
  const step = STEP_OF_NODE[nodeId];
  const lesson = lessons[nodeId];
  return new KnowledgeNode({
    nodeId,
    subject,
    grade,
    semester: semesterOf(grade, false),
    unit,
    name,
    description: row.description,
    corePoints: [...row.corePoints],
    prerequisites: [...(PREREQUISITE_OVERRIDES[nodeId] ?? (previous ? [previous] : []))],
    relatedNodes: [...(RELATED_OVERRIDES[nodeId] ?? (next ? [next] : []))],
    relatedSteps: nodeId === BESIDE_CHAIN ? undefined : step ? [step] : [],
    difficulty,
    estimatedMinutes,
    masteryScore,
    masteryStage,
    seq,
    lifeConnections: [...row.lifeConnections],
    whyStudy: row.whyStudy,
    crossSubjectLinks: [...row.crossSubjectLinks],
    stages: lesson ? buildStages(nodeId, subject, lesson) : undefined,
  });
}

function buildAppendedNode(row: JuniorNodeRow): KnowledgeNode {
  const [nodeId, name, unit, grade, seq, difficulty, estimatedMinutes] = row.row;
  return new KnowledgeNode({
    nodeId,
    subject: subjectOf(nodeId),
    grade,
    semester: semesterOf(grade, true),
    unit,
    name,
    description: row.description,
    corePoints: [...row.corePoints],
    difficulty,
    estimatedMinutes,
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq,
    lifeConnections: [...row.lifeConnections],
    whyStudy: row.whyStudy,
    crossSubjectLinks: [...row.crossSubjectLinks],
  });
}

function buildTable(): KnowledgeNode[] {
  const chainRows = [...mathChainRows, ...physicsChainRows, ...chemistryChainRows];
  const lessons = { ...mathLessons, ...physicsLessons, ...chemistryLessons };
  // The chain runs through every chain node except the one standing beside it.
  const chain = chainRows.map((r) => r.row[0]).filter((id) => id !== BESIDE_CHAIN);
  const nodes = chainRows.map((r) => {
    const at = chain.indexOf(r.row[0]);
    const previous = at > 0 ? chain[at - 1] : undefined;
    const next = at >= 0 && at + 1 < chain.length ? chain[at + 1] : undefined;
    return buildChainNode(r, previous, next, lessons);
  });
  for (const r of [...physicsAppendedRows, ...chemistryAppendedRows]) nodes.push(buildAppendedNode(r));
  return nodes;
}

let table: readonly KnowledgeNode[] | undefined;

/**
 * The 86 junior nodes in curriculum table order: the mathematics, physics and
 * chemistry chains, then the appended physics and chemistry second lessons.
 * Built on the first call; every call returns a new list of the same nodes.
 */
export function mockJuniorNodes(): KnowledgeNode[] {
  table ??= buildTable();
  return [...table];
}
