// The five-stage lessons of physics, history, geography, biology and
// chemistry: one record shape with a level enum per subject, and the
// generators that build the stages from a node's texts.

import type { JsonObject } from "./json_read";
import type { KnowledgeNode } from "./models";

/**
 * The string values are what toJson writes under "level", so changing one changes the serialized
 * form even if the member name stays.
 */
export enum GeoStageLevel {
  location = "location",
  characteristics = "characteristics",
  cause = "cause",
  mapReading = "mapReading",
  application = "application",
}

export enum HistoryStageLevel {
  shikong = "shikong",
  shishi = "shishi",
  yinguo = "yinguo",
  shiliao = "shiliao",
  jianjin = "jianjin",
}

export enum PhysicsStageLevel {
  phenomenon = "phenomenon",
  law = "law",
  derivation = "derivation",
  handsOn = "handsOn",
  application = "application",
}

/**
 * Shared by the science and the chemistry generator, so a chemistry stage titled for equations
 * still carries the level "concept".
 */
export enum ScienceStageLevel {
  observation = "observation",
  concept = "concept",
  experiment = "experiment",
  connection = "connection",
  inquiry = "inquiry",
}

/**
 * Order matters: build gives the level at index i to the row at index i. Swapping two entries
 * would relabel stages without any type error.
 */
export const kGeoStageLevels: readonly GeoStageLevel[] = [
  GeoStageLevel.location,
  GeoStageLevel.characteristics,
  GeoStageLevel.cause,
  GeoStageLevel.mapReading,
  GeoStageLevel.application,
];

/**
 * Matched by position with the rows in HistoryStage.generateFor, so both must be reordered
 * together.
 */
export const kHistoryStageLevels: readonly HistoryStageLevel[] = [
  HistoryStageLevel.shikong,
  HistoryStageLevel.shishi,
  HistoryStageLevel.yinguo,
  HistoryStageLevel.shiliao,
  HistoryStageLevel.jianjin,
];

/**
 * Matched by position with the physics rows; "handsOn" belongs to the fourth, the home experiment.
 */
export const kPhysicsStageLevels: readonly PhysicsStageLevel[] = [
  PhysicsStageLevel.phenomenon,
  PhysicsStageLevel.law,
  PhysicsStageLevel.derivation,
  PhysicsStageLevel.handsOn,
  PhysicsStageLevel.application,
];

/**
 * Serves two row tables, science and chemistry, so a change of order here affects both.
 */
export const kScienceStageLevels: readonly ScienceStageLevel[] = [
  ScienceStageLevel.observation,
  ScienceStageLevel.concept,
  ScienceStageLevel.experiment,
  ScienceStageLevel.connection,
  ScienceStageLevel.inquiry,
];

/**
 * Constructor input for a stage, generic in the level so that each subject accepts only its own
 * enum. The optional fields may be left out or be undefined; both end as undefined on the record.
 */
export interface SubjectStageInit<L> {
  stageId: string;
  title: string;
  level: L;
  mainInstruction: string;
  mainText?: string;
  keyPoints?: readonly string[];
  experimentPrompt?: string;
  thinkingQuestion?: string;
  /** "easy", "medium" or "hard". */
  practiceLevel: string;
  questionCount: number;
}

/** The shape the four subject stage records share. */
abstract class SubjectStage<L extends string> {
  readonly stageId: string;
  readonly title: string;
  readonly level: L;
  readonly mainInstruction: string;
  readonly mainText: string | undefined;
  readonly keyPoints: readonly string[] | undefined;
  readonly experimentPrompt: string | undefined;
  readonly thinkingQuestion: string | undefined;
  readonly practiceLevel: string;
  readonly questionCount: number;

  /**
   * The key points array is stored as given, not copied; the copy is made earlier, in sources,
   * when the stage comes from a generator.
   */
  constructor(a: SubjectStageInit<L>) {
    this.stageId = a.stageId;
    this.title = a.title;
    this.level = a.level;
    this.mainInstruction = a.mainInstruction;
    this.mainText = a.mainText;
    this.keyPoints = a.keyPoints;
    this.experimentPrompt = a.experimentPrompt;
    this.thinkingQuestion = a.thinkingQuestion;
    this.practiceLevel = a.practiceLevel;
    this.questionCount = a.questionCount;
  }

  /**
   * Writes absent values as null so that every key is present; undefined properties would vanish
   * in JSON.stringify. The key points are copied, so changing the returned array leaves the stage
   * untouched. Keys come out in the order written here, which the tests check.
   */
  toJson(): JsonObject {
    return {
      stage_id: this.stageId,
      title: this.title,
      level: this.level,
      main_instruction: this.mainInstruction,
      main_text: this.mainText ?? null,
      key_points: this.keyPoints === undefined ? null : [...this.keyPoints],
      experiment_prompt: this.experimentPrompt ?? null,
      thinking_question: this.thinkingQuestion ?? null,
      practice_level: this.practiceLevel,
      question_count: this.questionCount,
    };
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so a stage nested in a larger object
   * or array is also written with the snake_case keys.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** What one stage adds to the common frame. */
interface StageRow {
  titleWord: string;
  mainInstruction: string;
  mainText?: string;
  keyPoints?: readonly string[];
  experimentPrompt?: string;
  thinkingQuestion?: string;
}

/**
 * Practice level and question count by stage position, the same for every subject; a full lesson
 * adds up to 2 + 2 + 3 + 3 + 3 = 13 questions.
 */
const kPractice: readonly (readonly [level: string, count: number])[] = [
  ["easy", 2],
  ["easy", 2],
  ["medium", 3],
  ["medium", 3],
  ["hard", 3],
];

/** The node's texts in the forms the stage tables use; empty lists and an empty why-study text are absent. */
function sources(node: KnowledgeNode) {
  const name = node.name;
  // Absent lists become empty ones here, so the length checks below treat "not given" and "given
  // but empty" alike.
  const core = node.corePoints ?? [];
  const teaching = node.teaching ?? [];
  const life = node.lifeConnections ?? [];
  const links = node.crossSubjectLinks ?? [];
  // A text made only of white space ends as an empty string and is then reported as absent, which
  // lets the science generators fall back to the intro.
  const trimmedText = node.textContent?.trim() ?? "";
  // Absent is expressed as undefined and not as "" or [] because the row tables chain alternatives
  // with ??, which would keep an empty string. Only intro and name are always present: an empty
  // description is replaced by a sentence built from the name. Lists are copied, so the stages do
  // not share arrays with the node. The teaching texts are joined with a blank line, the others
  // with a single line break.
  return {
    name,
    intro: node.description !== "" ? node.description : `这一课我们来学习「${name}」。`,
    core: core.length > 0 ? [...core] : undefined,
    firstCore: core.length > 0 ? [core[0]] : undefined,
    teachingJoined: teaching.length > 0 ? teaching.join("\n\n") : undefined,
    lifeJoined: life.length > 0 ? life.join("\n") : undefined,
    links: links.length > 0 ? [...links] : undefined,
    linksJoined: links.length > 0 ? links.join("\n") : undefined,
    whyStudy: node.whyStudy !== undefined && node.whyStudy !== "" ? node.whyStudy : undefined,
    text: trimmedText !== "" ? trimmedText : undefined,
  };
}

/** Stage 2 of every generator: the core points as key points, or a placeholder text without them. */
function pointsOrPlaceholder(core: readonly string[] | undefined, placeholder: string) {
  // The result is spread into a row, so it sets either the key points or the main text, never
  // both. The core points must already be undefined when empty, as sources delivers them; an empty
  // array would suppress the placeholder.
  return core !== undefined ? { keyPoints: core } : { mainText: placeholder };
}

/**
 * Merges the subject's rows with the parts common to all subjects: id, title, level and practice.
 * The make callback constructs the concrete class, which keeps this function independent of the
 * four record types.
 */
function build<L extends string, S>(
  node: KnowledgeNode,
  letter: string,
  levels: readonly L[],
  rows: readonly StageRow[],
  make: (init: SubjectStageInit<L>) => S,
): S[] {
  // The rows decide how many stages there are, while levels and kPractice are read at the same
  // index. Both need an entry for each row: a sixth row would fail on kPractice[5][0]. Ids count
  // from 1, so index 0 of a history node H-7A-1-1 becomes H-7A-1-1-H1.
  return rows.map((row, i) =>
    make({
      stageId: `${node.nodeId}-${letter}${i + 1}`,
      title: `${row.titleWord}：${node.name}`,
      level: levels[i],
      mainInstruction: row.mainInstruction,
      mainText: row.mainText,
      keyPoints: row.keyPoints,
      experimentPrompt: row.experimentPrompt,
      thinkingQuestion: row.thinkingQuestion,
      practiceLevel: kPractice[i][0],
      questionCount: kPractice[i][1],
    }),
  );
}

/**
 * Adds no fields to the base; the subclass fixes the level type and carries the geography row
 * table.
 */
export class GeoStage extends SubjectStage<GeoStageLevel> {
  /** The five stages of a geography lesson. */
  static generateFor(node: KnowledgeNode): GeoStage[] {
    const s = sources(node);
    // The description opens the lesson, core points fill stage 2 and teaching stage 3. Stage 4
    // pairs the life connections with the cross-subject links, and stage 5 has the why-study text.
    // Stages 3 to 5 have no placeholder: without a source the main text is undefined and only the
    // instruction and any question remain.
    return build(
      node,
      "G",
      kGeoStageLevels,
      [
        { titleWord: "空间定位", mainInstruction: `在地图上找到「${s.name}」。`, mainText: s.intro },
        {
          titleWord: "特征梳理",
          mainInstruction: `「${s.name}」有什么特点？逐条来看。`,
          ...pointsOrPlaceholder(s.core, "暂无特征数据，请参考课本。"),
        },
        {
          titleWord: "成因探究",
          mainInstruction: `为什么「${s.name}」会形成这样的特点？`,
          mainText: s.teachingJoined,
        },
        {
          titleWord: "图文结合",
          mainInstruction: "从地图和图表中读出更多信息。",
          mainText: s.lifeJoined,
          keyPoints: s.links,
        },
        {
          titleWord: "联系实际",
          mainInstruction: "联系实际——学了地理有什么用？",
          mainText: s.whyStudy,
          thinkingQuestion: "如果你去这个地方旅行，你需要准备什么？",
        },
      ],
      (a) => new GeoStage(a),
    );
  }
}

/**
 * Differs from geography in where the links go: here they are the key points of the last stage,
 * not of the fourth.
 */
export class HistoryStage extends SubjectStage<HistoryStageLevel> {
  /** The five stages of a history lesson. */
  static generateFor(node: KnowledgeNode): HistoryStage[] {
    const s = sources(node);
    // Stage 1 shows only the first core point beside the intro, and stage 2 shows all of them, so
    // that point appears twice. With no core points, stage 1 has no key points and stage 2 shows
    // its placeholder. The prompt of stage 4 is fixed text and appears even without life
    // connections.
    return build(
      node,
      "H",
      kHistoryStageLevels,
      [
        {
          titleWord: "时空定位",
          mainInstruction: `先把「${s.name}」放到时间和空间坐标里。`,
          mainText: s.intro,
          keyPoints: s.firstCore,
        },
        {
          titleWord: "史实梳理",
          mainInstruction: `下面是「${s.name}」的核心史实，逐条梳理。`,
          ...pointsOrPlaceholder(s.core, "暂无史实数据，请参考课本。"),
        },
        {
          titleWord: "因果分析",
          mainInstruction: `为什么会发生「${s.name}」？导致了什么结果？`,
          mainText: s.teachingJoined,
        },
        {
          titleWord: "史料解读",
          mainInstruction: "代入历史人物的视角来思考。",
          mainText: s.lifeJoined,
          experimentPrompt: "如果你是当时的人，你会怎么想？怎么做？",
        },
        {
          titleWord: "以史鉴今",
          mainInstruction: "以史鉴今——历史不是死记硬背。",
          mainText: s.whyStudy,
          keyPoints: s.links,
          thinkingQuestion: "这件事和今天的什么现象类似？我们能学到什么？",
        },
      ],
      (a) => new HistoryStage(a),
    );
  }
}

/**
 * The one generator whose first stage prefers life connections to the description, and the one
 * that shows cross-subject links as running text.
 */
export class PhysicsStage extends SubjectStage<PhysicsStageLevel> {
  /** The five stages of a physics lesson. */
  static generateFor(node: KnowledgeNode): PhysicsStage[] {
    const s = sources(node);
    // Both ?? fallbacks choose one source, they do not combine them: with life connections the
    // intro is not shown in stage 1, and with links the why-study text is not shown in stage 5.
    // Stage 4 takes nothing from the node, so its content is the same for every physics lesson.
    return build(
      node,
      "P",
      kPhysicsStageLevels,
      [
        {
          titleWord: "现象观察",
          mainInstruction: `从生活现象出发，感受「${s.name}」。`,
          mainText: s.lifeJoined ?? s.intro,
        },
        {
          titleWord: "规律发现",
          mainInstruction: `「${s.name}」的物理规律是什么？`,
          ...pointsOrPlaceholder(s.core, "暂无规律数据，请参考课本。"),
        },
        { titleWord: "公式推导", mainInstruction: "公式是怎么来的？一步步来推导。", mainText: s.teachingJoined },
        {
          titleWord: "动手实验",
          mainInstruction: "动手试一试——物理是实验的科学。",
          experimentPrompt: "用家里的东西做一个小实验，验证今天的物理规律。",
        },
        {
          titleWord: "综合应用",
          mainInstruction: "综合应用——把物理规律用到实际问题中。",
          mainText: s.linksJoined ?? s.whyStudy,
          thinkingQuestion: "用今天学的知识解释：为什么会这样？",
        },
      ],
      (a) => new PhysicsStage(a),
    );
  }
}

/**
 * One record type for two generators. Both use the letter S and the same levels, so running both
 * on one node gives equal stage ids; the titles and fixed texts tell them apart.
 */
export class ScienceStage extends SubjectStage<ScienceStageLevel> {
  /** The five stages of a biology or general-science lesson. */
  static generateFor(node: KnowledgeNode): ScienceStage[] {
    const s = sources(node);
    // Stage 1 prefers the trimmed lesson text to the description, which the geography, history and
    // physics generators never read. Stage 5 consists of an instruction and a question only, so a
    // why-study text on the node has no effect here.
    return build(
      node,
      "S",
      kScienceStageLevels,
      [
        { titleWord: "观察", mainInstruction: `先来观察和了解「${s.name}」的基本现象。`, mainText: s.text ?? s.intro },
        {
          titleWord: "概念梳理",
          mainInstruction: `下面是「${s.name}」的核心概念，逐条来理解。`,
          ...pointsOrPlaceholder(s.core, "暂无核心概念数据，请参考课本。"),
        },
        {
          titleWord: "实验探究",
          mainInstruction: `通过实验或观察来深入理解「${s.name}」。`,
          mainText: s.teachingJoined,
          experimentPrompt: "试着观察身边的生物或现象，看看能否验证今天学到的知识？",
        },
        {
          titleWord: "知识联系",
          mainInstruction: `学了「${s.name}」，它能和哪些知识联系起来？`,
          mainText: s.lifeJoined,
          keyPoints: s.links,
        },
        {
          titleWord: "科学思维",
          mainInstruction: "用科学家的思维方式来思考一个问题。",
          thinkingQuestion: "如果改变一个条件，结果会怎样？用今天学到的知识来分析一下。",
        },
      ],
      (a) => new ScienceStage(a),
    );
  }

  /** The five stages of a chemistry lesson. */
  static generateForChemistry(node: KnowledgeNode): ScienceStage[] {
    const s = sources(node);
    // Takes the same node texts at the same positions as generateFor and changes only the wording,
    // so a change in source order usually belongs in both. Core points are presented as equations
    // in stage 2, with a placeholder of its own when there are none.
    return build(
      node,
      "S",
      kScienceStageLevels,
      [
        {
          titleWord: "物质认知",
          mainInstruction: `先来认识「${s.name}」这种物质或反应。`,
          mainText: s.text ?? s.intro,
        },
        {
          titleWord: "方程式梳理",
          mainInstruction: `下面是「${s.name}」的关键方程式和概念。`,
          ...pointsOrPlaceholder(s.core, "暂无方程式数据，请参考课本。"),
        },
        {
          titleWord: "实验观察",
          mainInstruction: `通过实验来观察「${s.name}」。`,
          mainText: s.teachingJoined,
          experimentPrompt: "注意观察实验现象——颜色变化、气体生成、沉淀产生。",
        },
        {
          titleWord: "反应规律",
          mainInstruction: `化学就在身边——看看生活中的「${s.name}」。`,
          mainText: s.lifeJoined,
          keyPoints: s.links,
        },
        {
          titleWord: "综合应用",
          mainInstruction: "综合应用——把学到的知识串起来。",
          thinkingQuestion: "给你一个未知样品，你怎么用今天学的知识来检验它？",
        },
      ],
      (a) => new ScienceStage(a),
    );
  }
}
