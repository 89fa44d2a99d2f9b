// Curriculum records: subjects and the small enums they share, the knowledge
// node with its key words and lesson stages, and the question and content
// records linked to nodes. All records are immutable values; readers throw a
// FormatError on a missing required value or a value of another kind.

import {
  asList,
  asObject,
  asText,
  FormatError,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalText,
  optionalValue,
  requireInt,
  requireText,
  within,
} from "./json_read";
import { genericStagesFor, libArtStagesFor } from "./lesson_stage_generators";

// ---- Enums -------------------------------------------------------------------

export enum Subject {
  /**
   * Each value equals its member name and is also the text written to JSON, so changing a value
   * changes the stored form: older maps with the former name would then read as math.
   */
  math = "math",
  chinese = "chinese",
  physics = "physics",
  chemistry = "chemistry",
  english = "english",
  science = "science",
  biology = "biology",
  history = "history",
  geography = "geography",
}

/** Subjects in rank order. */
export const kSubjects: readonly Subject[] = [
  Subject.math,
  Subject.chinese,
  Subject.physics,
  Subject.chemistry,
  Subject.english,
  Subject.science,
  Subject.biology,
  Subject.history,
  Subject.geography,
];

/**
 * The Record type makes the compiler demand a label for each member. The kSubjects list has no
 * such check: a member left out of it would compile but would read from JSON as math.
 */
export const kSubjectLabels: Readonly<Record<Subject, string>> = {
  [Subject.math]: "数学",
  [Subject.chinese]: "语文",
  [Subject.physics]: "物理",
  [Subject.chemistry]: "化学",
  [Subject.english]: "英语",
  [Subject.science]: "科学",
  [Subject.biology]: "生物",
  [Subject.history]: "历史",
  [Subject.geography]: "地理",
};

/**
 * A plain table lookup with no fallback. Text from outside should go through subjectFromJson
 * first, because a string that is not a member would give undefined here.
 */
export function subjectLabel(subject: Subject): string {
  return kSubjectLabels[subject];
}

/** Exact member name to a subject; anything else (absent included) is math. */
export function subjectFromJson(name: string | null | undefined): Subject {
  // For example "physics" gives physics, while "Physics", "music" and null find no member and give
  // math. An unknown name raises no error, so the result cannot tell a real math record from a
  // fallback.
  return memberByName(kSubjects, name) ?? Subject.math;
}

/**
 * Returns the value unchanged because a subject's value is its stored name. Writers call it so
 * that a different stored form would need a change in one place.
 */
export function subjectToJson(subject: Subject): string {
  return subject;
}

/**
 * The value of trying is not its stored form. Write a stage with masteryStageToJson; writing the
 * enum value directly would give "trying", which reads back as untouched.
 */
export enum MasteryStage {
  untouched = "untouched",
  contact = "contact",
  trying = "trying",
  familiar = "familiar",
  internalized = "internalized",
}

/** Mastery stages from untouched to internalized. */
export const kMasteryStages: readonly MasteryStage[] = [
  MasteryStage.untouched,
  MasteryStage.contact,
  MasteryStage.trying,
  MasteryStage.familiar,
  MasteryStage.internalized,
];

/**
 * The one table behind both directions: the writer indexes it and the reader searches its values.
 * The stored names must stay distinct, since the reader takes the first stage that matches.
 */
const kMasteryStageJson: Readonly<Record<MasteryStage, string>> = {
  [MasteryStage.untouched]: "untouched",
  [MasteryStage.contact]: "contact",
  [MasteryStage.trying]: "try",
  [MasteryStage.familiar]: "familiar",
  [MasteryStage.internalized]: "internalized",
};

/** The stored name of a stage: the member name, except "try" for trying. */
export function masteryStageToJson(stage: MasteryStage): string {
  return kMasteryStageJson[stage];
}

/** Stored stage name to a stage; only "try" gives trying, and anything unknown (absent included) is untouched. */
export function masteryStageFromJson(name: string | null | undefined): MasteryStage {
  // Covers undefined and null, so callers can pass an optional text straight in.
  if (typeof name !== "string") return MasteryStage.untouched;
  // Compares with the stored names, not with the member names: "try" matches the third stage and
  // gives trying, while "trying" matches none and gives untouched.
  return kMasteryStages.find((s) => kMasteryStageJson[s] === name) ?? MasteryStage.untouched;
}

/**
 * The values are written to JSON as they are by LearningStep, so they are part of the stored form.
 */
export enum StepType {
  concept = "concept",
  skill = "skill",
  comprehensive = "comprehensive",
}

export const kStepTypes: readonly StepType[] = [StepType.concept, StepType.skill, StepType.comprehensive];

/**
 * Display text only; none of these labels is written to JSON by the records here.
 */
export const kStepTypeLabels: Readonly<Record<StepType, string>> = {
  [StepType.concept]: "概念桥接",
  [StepType.skill]: "技能训练",
  [StepType.comprehensive]: "综合应用",
};

/**
 * Expects a real member, since there is no fallback label for any other string.
 */
export function stepTypeLabel(type: StepType): string {
  return kStepTypeLabels[type];
}

/**
 * Written unchanged as the type of a course activity.
 */
export enum ActivityType {
  video = "video",
  text = "text",
  interactive = "interactive",
}

export const kActivityTypes: readonly ActivityType[] = [
  ActivityType.video,
  ActivityType.text,
  ActivityType.interactive,
];

/**
 * Has a single member for now, so the list below holds one entry.
 */
export enum SubjectPreference {
  balanced = "balanced",
}

export const kSubjectPreferences: readonly SubjectPreference[] = [SubjectPreference.balanced];

/**
 * The value doubles as the stored name, as with subjects.
 */
export function subjectPreferenceToJson(preference: SubjectPreference): string {
  return preference;
}

/**
 * The levels of a generic lesson stage. LessonStage writes the value directly, so it must stay
 * equal to the name that learnStageLevelFromJson looks for.
 */
export enum LearnStageLevel {
  intro = "intro",
  deeper = "deeper",
  advanced = "advanced",
}

export const kLearnStageLevels: readonly LearnStageLevel[] = [
  LearnStageLevel.intro,
  LearnStageLevel.deeper,
  LearnStageLevel.advanced,
];

/** Exact member name to a level; anything else (absent included) is intro. */
export function learnStageLevelFromJson(name: string | null | undefined): LearnStageLevel {
  // A level that is added to the enum but not to kLearnStageLevels would be written correctly and
  // then read back as intro.
  return memberByName(kLearnStageLevels, name) ?? LearnStageLevel.intro;
}

/**
 * The levels of a Chinese or English lesson stage, written to JSON by value. They are separate
 * from LearnStageLevel, and the two readers have different fallbacks.
 */
export enum LibArtStageLevel {
  textReading = "textReading",
  wordStudy = "wordStudy",
  wordApplication = "wordApplication",
  comprehension = "comprehension",
  appreciation = "appreciation",
  expression = "expression",
}

/**
 * Serves both as the display order and as the set of names the reader accepts.
 */
export const kLibArtStageLevels: readonly LibArtStageLevel[] = [
  LibArtStageLevel.textReading,
  LibArtStageLevel.wordStudy,
  LibArtStageLevel.wordApplication,
  LibArtStageLevel.comprehension,
  LibArtStageLevel.appreciation,
  LibArtStageLevel.expression,
];

/**
 * The labels are checked for completeness by the Record type, so a new level needs one before the
 * code compiles.
 */
export const kLibArtStageLevelLabels: Readonly<Record<LibArtStageLevel, string>> = {
  [LibArtStageLevel.textReading]: "课文原文",
  [LibArtStageLevel.wordStudy]: "字词积累",
  [LibArtStageLevel.wordApplication]: "字词应用",
  [LibArtStageLevel.comprehension]: "内容理解",
  [LibArtStageLevel.appreciation]: "赏析探究",
  [LibArtStageLevel.expression]: "拓展表达",
};

export function libArtStageLevelLabel(level: LibArtStageLevel): string {
  return kLibArtStageLevelLabels[level];
}

/** Exact member name to a liberal-arts level; anything else (absent included) is textReading. */
export function _libArtLevelFromJson(name: string | null | undefined): LibArtStageLevel {
  // For example "comprehension" is found, while "reading" is not a member and gives textReading.
  // LibArtStage.fromJson uses this, so an unknown level does not stop a node from loading.
  return memberByName(kLibArtStageLevels, name) ?? LibArtStageLevel.textReading;
}

/**
 * Shared by the readers of enums whose value is also the stored name. It returns undefined for no
 * match, leaving each caller to choose its own fallback. Mastery stages do not use it because
 * their stored names differ.
 */
function memberByName<E extends string>(members: readonly E[], name: string | null | undefined): E | undefined {
  if (typeof name !== "string") return undefined;
  // Searching a list of members, instead of indexing an object, means that inherited names such as
  // "toString" cannot match.
  return members.find((m) => m === name);
}

// ---- JSON list helpers ---------------------------------------------------------

/** A JSON value to a new list of texts; absent (undefined or null) gives an empty list. */
export function _stringList(value: unknown, where = "value"): string[] {
  // Always a new array, so a caller may fill the result without changing another record's list.
  if (value === undefined || value === null) return [];
  // Each element gets its own path, so for the input ["一", 2] under "teaching" the failure is
  // reported for teaching[1]. One bad element fails the whole list.
  return asList(value, where).map((e, i) => asText(e, `${where}[${i}]`));
}

/** A JSON value to a new list of records; absent gives an empty list, and every element must be an object. */
export function _listFromJson<T>(value: unknown, reader: (map: JsonMap) => T, where = "value"): T[] {
  if (value === undefined || value === null) return [];
  // Elements are read in order and none is skipped, so the result has the same length as the
  // input.
  return asList(value, where).map((e, i) => {
    const at = `${where}[${i}]`;
    // Checked before the reader runs, with the element's own path, so a text or a nested list in
    // place of a record is reported at its index.
    const map = asObject(e, at);
    // The reader knows only the keys of its own map. Running it inside within adds the element's
    // position, so a second stage without a title is reported as stages[1].title.
    return within(at, () => reader(map));
  });
}

/**
 * Keeps absent and empty apart: no value gives undefined, while [] gives an empty list. Calling
 * _stringList alone would turn both into an empty list, and mergeFrom would then replace built-in
 * lists with empty ones.
 */
function optStringList(map: JsonMap, key: string): string[] | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : _stringList(v, key);
}

/**
 * The record counterpart of optStringList, with the same difference between absent and empty. The
 * key doubles as the start of the error path.
 */
function optRecordList<T>(map: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : _listFromJson(v, reader, key);
}

/**
 * Copies the list so that a change to the written map cannot reach the record. An empty list is
 * written as [] and only an absent one as null.
 */
function textsOrNull(list: readonly string[] | undefined): JsonValue {
  return list === undefined ? null : [...list];
}

/**
 * Accepts any list whose elements have a toJson method, so key words, both kinds of stages and
 * step options share it.
 */
function mapsOrNull(list: readonly { toJson(): JsonObject }[] | undefined): JsonValue {
  return list === undefined ? null : list.map((r) => r.toJson());
}

/**
 * JSON.stringify drops keys whose value is undefined, so null is what keeps the key in the output.
 * The test is for undefined only: 0 and the empty text are written as they are.
 */
function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

// ---- Key words and knowledge nodes ------------------------------------------------

export class KeywordItem {
  /**
   * The reader does not require it: a map without a word gives the empty text, not an error.
   */
  readonly word: string;
  /** Pinyin of a Chinese word; the phonetic transcription of an English word. */
  readonly pinyin: string;
  readonly meaning: string;
  /**
   * False when not given, both in the constructor and in the reader, so it is written as true or
   * false and never as null.
   */
  readonly isDictationFocus: boolean;

  constructor(a: { word: string; pinyin: string; meaning: string; isDictationFocus?: boolean }) {
    this.word = a.word;
    this.pinyin = a.pinyin;
    this.meaning = a.meaning;
    this.isDictationFocus = a.isDictationFocus ?? false;
  }

  /**
   * Names its class instead of using this, so it can be handed to optRecordList as a bare
   * function. Missing texts become empty, but a present value of the wrong kind still fails, such
   * as the text "yes" for the flag.
   */
  static fromJson(map: unknown): KeywordItem {
    const m = asObject(map, "KeywordItem");
    return new KeywordItem({
      word: optionalText(m, "word") ?? "",
      pinyin: optionalText(m, "pinyin") ?? "",
      meaning: optionalText(m, "meaning") ?? "",
      isDictationFocus: optionalBool(m, "is_dictation_focus") ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      word: this.word,
      pinyin: this.pinyin,
      meaning: this.meaning,
      is_dictation_focus: this.isDictationFocus,
    };
  }

  /**
   * The hook that JSON.stringify looks for, spelled in capitals. Without it a key word would be
   * written with its field names, such as isDictationFocus, which the reader does not know.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Constructor input with the same property names as the node's fields, so an existing node can be
 * spread into it to build a changed copy. Fields marked optional here may be absent in the node as
 * well; seq is the exception and becomes 0.
 */
export interface KnowledgeNodeInit {
  nodeId: string;
  subject: Subject;
  grade: string;
  semester: string;
  unit: string;
  name: string;
  description: string;
  corePoints?: readonly string[];
  prerequisites?: readonly string[];
  relatedNodes?: readonly string[];
  relatedSteps?: readonly string[];
  difficulty?: number;
  estimatedMinutes?: number;
  masteryScore: number;
  masteryStage: MasteryStage;
  seq?: number;
  lifeConnections?: readonly string[];
  whyStudy?: string;
  crossSubjectLinks?: readonly string[];
  stages?: readonly LessonStage[];
  libArtStages?: readonly LibArtStage[];
  teaching?: readonly string[];
  textContent?: string;
  keyWords?: readonly KeywordItem[];
}

/** One knowledge point of one subject in one grade and semester. */
export class KnowledgeNode {
  readonly nodeId: string;
  /**
   * Never absent, but it may be math by fallback when the stored map had no known subject.
   */
  readonly subject: Subject;
  /** "一上" to "九下", or "九年级" for a whole-year grade-nine node. */
  readonly grade: string;
  readonly semester: string;
  readonly unit: string;
  readonly name: string;
  readonly description: string;
  /**
   * Undefined means that nothing was given, and an empty list means that it was given as empty.
   * The same holds for the other optional fields, and both mergeFrom and toJson depend on the
   * difference.
   */
  readonly corePoints: readonly string[] | undefined;
  readonly prerequisites: readonly string[] | undefined;
  readonly relatedNodes: readonly string[] | undefined;
  readonly relatedSteps: readonly string[] | undefined;
  readonly difficulty: number | undefined;
  readonly estimatedMinutes: number | undefined;
  /**
   * A whole number when it comes from fromJson, which also requires it. In a merge, 0 counts as
   * not set.
   */
  readonly masteryScore: number;
  readonly masteryStage: MasteryStage;
  /** Order within the grade (curriculum order). */
  readonly seq: number;
  readonly lifeConnections: readonly string[] | undefined;
  readonly whyStudy: string | undefined;
  readonly crossSubjectLinks: readonly string[] | undefined;
  /**
   * Lists for the two lesson kinds are kept in separate fields because their stages have different
   * shapes and levels.
   */
  readonly stages: readonly LessonStage[] | undefined;
  readonly libArtStages: readonly LibArtStage[] | undefined;
  readonly teaching: readonly string[] | undefined;
  readonly textContent: string | undefined;
  readonly keyWords: readonly KeywordItem[] | undefined;

  /**
   * Stores the lists it is given without copying them, so the caller must not change them
   * afterwards. The readonly types stop changes through the node only at compile time.
   */
  constructor(a: KnowledgeNodeInit) {
    this.nodeId = a.nodeId;
    this.subject = a.subject;
    this.grade = a.grade;
    this.semester = a.semester;
    this.unit = a.unit;
    this.name = a.name;
    this.description = a.description;
    this.corePoints = a.corePoints;
    this.prerequisites = a.prerequisites;
    this.relatedNodes = a.relatedNodes;
    this.relatedSteps = a.relatedSteps;
    this.difficulty = a.difficulty;
    this.estimatedMinutes = a.estimatedMinutes;
    this.masteryScore = a.masteryScore;
    this.masteryStage = a.masteryStage;
    // An absent seq and a seq of 0 cannot be told apart after this point, which is why mergeFrom
    // treats 0 as not given.
    this.seq = a.seq ?? 0;
    this.lifeConnections = a.lifeConnections;
    this.whyStudy = a.whyStudy;
    this.crossSubjectLinks = a.crossSubjectLinks;
    this.stages = a.stages;
    this.libArtStages = a.libArtStages;
    this.teaching = a.teaching;
    this.textContent = a.textContent;
    this.keyWords = a.keyWords;
  }

  /**
   * Takes unknown input and either returns a complete node or throws; no partly read node gets
   * out.
   */
  static fromJson(map: unknown): KnowledgeNode {
    // Rejects null, lists, texts and numbers before any key is read.
    const m = asObject(map, "KnowledgeNode");
    // Seven keys are required: the id, the five descriptive texts and the score. Subject and stage
    // fall back when absent or unknown, and the rest may be absent. LessonStage and LibArtStage
    // are declared further down, but they are looked up only when this method runs, after the
    // module has loaded.
    return new KnowledgeNode({
      nodeId: requireText(m, "node_id"),
      subject: subjectFromJson(optionalText(m, "subject")),
      grade: requireText(m, "grade"),
      semester: requireText(m, "semester"),
      unit: requireText(m, "unit"),
      name: requireText(m, "name"),
      description: requireText(m, "description"),
      corePoints: optStringList(m, "core_points"),
      prerequisites: optStringList(m, "prerequisites"),
      relatedNodes: optStringList(m, "related_nodes"),
      relatedSteps: optStringList(m, "related_steps"),
      difficulty: optionalInt(m, "difficulty"),
      estimatedMinutes: optionalInt(m, "estimated_minutes"),
      masteryScore: requireInt(m, "mastery_score"),
      masteryStage: masteryStageFromJson(optionalText(m, "mastery_stage")),
      seq: optionalInt(m, "seq") ?? 0,
      lifeConnections: optStringList(m, "life_connections"),
      whyStudy: optionalText(m, "why_study"),
      crossSubjectLinks: optStringList(m, "cross_subject_links"),
      stages: optRecordList(m, "stages", LessonStage.fromJson),
      libArtStages: optRecordList(m, "lib_art_stages", LibArtStage.fromJson),
      teaching: optStringList(m, "teaching"),
      textContent: optionalText(m, "text_content"),
      keyWords: optRecordList(m, "key_words", KeywordItem.fromJson),
    });
  }

  /** All 24 keys, absent values as null; teaching, text and key words come before the two stage lists. */
  toJson(): JsonObject {
    // The stage is written by its stored name, so trying becomes "try". Lists are copied and
    // nested records turned into maps, so the result shares no list with the node, and fromJson
    // reads it back to an equal node.
    return {
      node_id: this.nodeId,
      subject: subjectToJson(this.subject),
      grade: this.grade,
      semester: this.semester,
      unit: this.unit,
      name: this.name,
      description: this.description,
      core_points: textsOrNull(this.corePoints),
      prerequisites: textsOrNull(this.prerequisites),
      related_nodes: textsOrNull(this.relatedNodes),
      related_steps: textsOrNull(this.relatedSteps),
      difficulty: orNull(this.difficulty),
      estimated_minutes: orNull(this.estimatedMinutes),
      mastery_score: this.masteryScore,
      mastery_stage: masteryStageToJson(this.masteryStage),
      seq: this.seq,
      life_connections: textsOrNull(this.lifeConnections),
      why_study: orNull(this.whyStudy),
      cross_subject_links: textsOrNull(this.crossSubjectLinks),
      teaching: textsOrNull(this.teaching),
      text_content: orNull(this.textContent),
      key_words: mapsOrNull(this.keyWords),
      stages: mapsOrNull(this.stages),
      lib_art_stages: mapsOrNull(this.libArtStages),
    };
  }

  /**
   * Lets JSON.stringify write a node, alone or nested in other data, in its stored form.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * This built-in node overlaid with a node loaded from a course file: the loaded node's values win,
   * except an empty required text, a zero score or seq, an untouched stage and an absent optional value,
   * which keep this node's. The id is always this node's and the subject always the loaded node's.
   */
  mergeFrom(loaded: KnowledgeNode): KnowledgeNode {
    // Only the exact empty text falls back; a text of spaces counts as a value and wins.
    const text = (l: string, mine: string) => (l === "" ? mine : l);
    // Three rules are at work. Optional fields use ??, so a loaded "" or [] replaces a filled
    // built-in value. Required texts fall back when empty. Score, stage and seq fall back on 0 or
    // untouched: with a built-in score of 35, a loaded 0 gives 35 and a loaded 60 gives 60, so a
    // merge cannot reset a score to zero. Score and stage are chosen separately. Lists are
    // replaced whole, never joined, and shared with their source node.
    return new KnowledgeNode({
      nodeId: this.nodeId,
      subject: loaded.subject,
      grade: text(loaded.grade, this.grade),
      semester: text(loaded.semester, this.semester),
      unit: text(loaded.unit, this.unit),
      name: text(loaded.name, this.name),
      description: text(loaded.description, this.description),
      corePoints: loaded.corePoints ?? this.corePoints,
      prerequisites: loaded.prerequisites ?? this.prerequisites,
      relatedNodes: loaded.relatedNodes ?? this.relatedNodes,
      relatedSteps: loaded.relatedSteps ?? this.relatedSteps,
      difficulty: loaded.difficulty ?? this.difficulty,
      estimatedMinutes: loaded.estimatedMinutes ?? this.estimatedMinutes,
      masteryScore: loaded.masteryScore !== 0 ? loaded.masteryScore : this.masteryScore,
      masteryStage: loaded.masteryStage !== MasteryStage.untouched ? loaded.masteryStage : this.masteryStage,
      seq: loaded.seq !== 0 ? loaded.seq : this.seq,
      lifeConnections: loaded.lifeConnections ?? this.lifeConnections,
      whyStudy: loaded.whyStudy ?? this.whyStudy,
      crossSubjectLinks: loaded.crossSubjectLinks ?? this.crossSubjectLinks,
      stages: loaded.stages ?? this.stages,
      libArtStages: loaded.libArtStages ?? this.libArtStages,
      teaching: loaded.teaching ?? this.teaching,
      textContent: loaded.textContent ?? this.textContent,
      keyWords: loaded.keyWords ?? this.keyWords,
    });
  }
}

// ---- Lesson stages ---------------------------------------------------------------

export class AlternateView {
  /**
   * Another wording of the learning texts. StageLearning holds a list of these.
   */
  readonly whatIsIt: string;
  readonly realLifeEncounter: string;
  readonly whyLearn: string;
  /**
   * Sits where StageLearning has realLifeCompare. The two have different JSON keys and are not
   * interchangeable: a view read from a map that has only real_life_compare gets an empty text
   * here.
   */
  readonly realLifeEncourage: string;

  /**
   * The encouragement may be left out and becomes the empty text, so the field is never undefined.
   */
  constructor(a: { whatIsIt: string; realLifeEncounter: string; whyLearn: string; realLifeEncourage?: string }) {
    this.whatIsIt = a.whatIsIt;
    this.realLifeEncounter = a.realLifeEncounter;
    this.whyLearn = a.whyLearn;
    this.realLifeEncourage = a.realLifeEncourage ?? "";
  }

  /**
   * No key is required, so an empty map gives a view with four empty texts.
   */
  static fromJson(map: unknown): AlternateView {
    const m = asObject(map, "AlternateView");
    return new AlternateView({
      whatIsIt: optionalText(m, "what_is_it") ?? "",
      realLifeEncounter: optionalText(m, "real_life_encounter") ?? "",
      whyLearn: optionalText(m, "why_learn") ?? "",
      realLifeEncourage: optionalText(m, "real_life_encourage") ?? "",
    });
  }

  /**
   * All four texts are always present, so no null can appear in this map.
   */
  toJson(): JsonObject {
    return {
      what_is_it: this.whatIsIt,
      real_life_encounter: this.realLifeEncounter,
      why_learn: this.whyLearn,
      real_life_encourage: this.realLifeEncourage,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * The explanation part of a generic lesson stage. It has no absent values: the reader fills in
 * empty texts and empty lists, so users can read any field or loop over either list without a
 * check.
 */
export class StageLearning {
  readonly whatIsIt: string;
  readonly realLifeEncounter: string;
  readonly whyLearn: string;
  readonly realLifeCompare: string;
  /** Asset paths such as "assets/primary_q/flask.png". */
  readonly imageAssets: readonly string[];
  readonly alternateViews: readonly AlternateView[];

  constructor(a: {
    whatIsIt: string;
    realLifeEncounter: string;
    whyLearn: string;
    realLifeCompare: string;
    imageAssets: readonly string[];
    alternateViews: readonly AlternateView[];
  }) {
    // The two lists are kept by reference, as in the node, and are copied only when written.
    this.whatIsIt = a.whatIsIt;
    this.realLifeEncounter = a.realLifeEncounter;
    this.whyLearn = a.whyLearn;
    this.realLifeCompare = a.realLifeCompare;
    this.imageAssets = a.imageAssets;
    this.alternateViews = a.alternateViews;
  }

  /**
   * Calls the list helpers directly and not through the opt variants, because here an absent or
   * null list should become empty and not undefined. A nested failure carries the list's key and
   * index.
   */
  static fromJson(map: unknown): StageLearning {
    const m = asObject(map, "StageLearning");
    return new StageLearning({
      whatIsIt: optionalText(m, "what_is_it") ?? "",
      realLifeEncounter: optionalText(m, "real_life_encounter") ?? "",
      whyLearn: optionalText(m, "why_learn") ?? "",
      realLifeCompare: optionalText(m, "real_life_compare") ?? "",
      imageAssets: _stringList(optionalValue(m, "image_assets"), "image_assets"),
      alternateViews: _listFromJson(optionalValue(m, "alternate_views"), AlternateView.fromJson, "alternate_views"),
    });
  }

  /**
   * The asset paths are copied and the views are turned into maps, so changing the result leaves
   * this record as it was.
   */
  toJson(): JsonObject {
    return {
      what_is_it: this.whatIsIt,
      real_life_encounter: this.realLifeEncounter,
      why_learn: this.whyLearn,
      real_life_compare: this.realLifeCompare,
      image_assets: [...this.imageAssets],
      alternate_views: this.alternateViews.map((v) => v.toJson()),
    };
  }

  /**
   * Gives the snake_case form when a learning record is passed to JSON.stringify on its own.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One stage of a generic lesson. */
export class LessonStage {
  /** "<node id>-S<n>", n from 1. */
  readonly stageId: string;
  readonly title: string;
  /**
   * Never absent; a missing or unknown stored level has already become intro.
   */
  readonly level: LearnStageLevel;
  readonly learning: StageLearning;
  /** "short", "medium" or "varied" in the built-in stages. */
  readonly practiceLevel: string;
  /**
   * Whole when read from JSON, and 3 when not given.
   */
  readonly questionCount: number;
  /**
   * Has no default: absent stays undefined and is written as null.
   */
  readonly questionBankKey: string | undefined;

  constructor(a: {
    stageId: string;
    title: string;
    level: LearnStageLevel;
    learning: StageLearning;
    practiceLevel: string;
    questionCount?: number;
    questionBankKey?: string;
  }) {
    this.stageId = a.stageId;
    this.title = a.title;
    this.level = a.level;
    this.learning = a.learning;
    this.practiceLevel = a.practiceLevel;
    // The reader applies the same default of 3. A change to one must be made in the other, or a
    // stage built in code would differ from one read from a map.
    this.questionCount = a.questionCount ?? 3;
    this.questionBankKey = a.questionBankKey;
  }

  /** The stages of a generic lesson for a node that carries none of its own (none for Chinese and English). */
  static genericStagesFor(node: KnowledgeNode): LessonStage[] {
    // The bare name refers to the function imported from the generator module, not to this static
    // method, so the call does not recurse.
    return genericStagesFor(node);
  }

  /**
   * Requires only the id and the title, so { stage_id: "s", title: "t" } gives an intro stage with
   * empty learning, "short" practice and 3 questions.
   */
  static fromJson(map: unknown): LessonStage {
    const m = asObject(map, "LessonStage");
    // An absent learning value is read as an empty map, which gives a record of empty texts
    // instead of undefined. A list in its place fails, and within adds "learning" to the path of
    // failures from the nested reader.
    return new LessonStage({
      stageId: requireText(m, "stage_id"),
      title: requireText(m, "title"),
      level: learnStageLevelFromJson(optionalText(m, "level")),
      learning: within("learning", () => StageLearning.fromJson(optionalObject(m, "learning") ?? {})),
      practiceLevel: optionalText(m, "practice_level") ?? "short",
      questionCount: optionalInt(m, "question_count") ?? 3,
      questionBankKey: optionalText(m, "question_bank_key"),
    });
  }

  /**
   * The level needs no conversion because its value is its stored name.
   */
  toJson(): JsonObject {
    return {
      stage_id: this.stageId,
      title: this.title,
      level: this.level,
      learning: this.learning.toJson(),
      practice_level: this.practiceLevel,
      question_count: this.questionCount,
      question_bank_key: orNull(this.questionBankKey),
    };
  }

  /**
   * Called by JSON.stringify; code that wants the map itself uses toJson.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One stage of a Chinese or English lesson. */
export class LibArtStage {
  /**
   * Ends in "LA" and a number, as in "C-1A-1-1-LA1", where a generic stage id has an "S" part
   * instead.
   */
  readonly stageId: string;
  readonly title: string;
  readonly level: LibArtStageLevel;
  /**
   * Never absent; the reader gives the empty text when the key is missing.
   */
  readonly mainInstruction: string;
  /**
   * This and the fields below are optional and stay undefined when not given, so a stage carries
   * only the parts it has been given.
   */
  readonly textContent: string | undefined;
  readonly keyWords: readonly KeywordItem[] | undefined;
  readonly comprehensionQuestions: readonly string[] | undefined;
  readonly appreciationText: string | undefined;
  readonly expressionPrompts: readonly string[] | undefined;
  /** "creative" in the generated stages. */
  readonly expressionType: string | undefined;
  readonly applicationSentences: readonly string[] | undefined;

  /**
   * Applies no defaults of its own: an optional value left out stays undefined.
   */
  constructor(a: {
    stageId: string;
    title: string;
    level: LibArtStageLevel;
    mainInstruction: string;
    textContent?: string;
    keyWords?: readonly KeywordItem[];
    comprehensionQuestions?: readonly string[];
    appreciationText?: string;
    expressionPrompts?: readonly string[];
    expressionType?: string;
    applicationSentences?: readonly string[];
  }) {
    this.stageId = a.stageId;
    this.title = a.title;
    this.level = a.level;
    this.mainInstruction = a.mainInstruction;
    this.textContent = a.textContent;
    this.keyWords = a.keyWords;
    this.comprehensionQuestions = a.comprehensionQuestions;
    this.appreciationText = a.appreciationText;
    this.expressionPrompts = a.expressionPrompts;
    this.expressionType = a.expressionType;
    this.applicationSentences = a.applicationSentences;
  }

  /** The stages of a Chinese (five) or English (three) lesson for a node that carries none of its own. */
  static generateFor(node: KnowledgeNode): LibArtStage[] {
    // Delegates to the generator module; this method only gives callers access to it through the
    // stage class.
    return libArtStagesFor(node);
  }

  /**
   * Requires the id and the title. An unknown level becomes textReading, and the remaining keys
   * may be missing, but a present value of the wrong kind throws.
   */
  static fromJson(map: unknown): LibArtStage {
    const m = asObject(map, "LibArtStage");
    return new LibArtStage({
      stageId: requireText(m, "stage_id"),
      title: requireText(m, "title"),
      level: _libArtLevelFromJson(optionalText(m, "level")),
      mainInstruction: optionalText(m, "main_instruction") ?? "",
      textContent: optionalText(m, "text_content"),
      keyWords: optRecordList(m, "key_words", KeywordItem.fromJson),
      comprehensionQuestions: optStringList(m, "comprehension_questions"),
      appreciationText: optionalText(m, "appreciation_text"),
      expressionPrompts: optStringList(m, "expression_prompts"),
      expressionType: optionalText(m, "expression_type"),
      applicationSentences: optStringList(m, "application_sentences"),
    });
  }

  /**
   * Writes eleven keys whatever the level, with null for the parts the stage lacks, so the shape
   * of the map does not depend on the kind of stage. Reading the map back gives an equal stage.
   */
  toJson(): JsonObject {
    return {
      stage_id: this.stageId,
      title: this.title,
      level: this.level,
      main_instruction: this.mainInstruction,
      text_content: orNull(this.textContent),
      key_words: mapsOrNull(this.keyWords),
      comprehension_questions: textsOrNull(this.comprehensionQuestions),
      appreciation_text: orNull(this.appreciationText),
      expression_prompts: textsOrNull(this.expressionPrompts),
      expression_type: orNull(this.expressionType),
      application_sentences: textsOrNull(this.applicationSentences),
    };
  }

  /**
   * Makes JSON.stringify use the stored key names for a stage at any depth.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---- Questions and content ------------------------------------------------------------

export class StepOption {
  /** "A" to "D" for a single choice, "T" or "F" for true/false. */
  readonly value: string;
  readonly text: string;
  /**
   * Optional and without a default; an option with only a value and a text writes its label as
   * null.
   */
  readonly label: string | undefined;

  constructor(a: { value: string; text: string; label?: string }) {
    this.value = a.value;
    this.text = a.text;
    this.label = a.label;
  }

  /**
   * This class has a writer but no reader, and the same goes for the question that holds it.
   */
  toJson(): JsonObject {
    return { value: this.value, text: this.text, label: orNull(this.label) };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Matches the field names of StepQuestion, which is what lets copyWith spread a question into the
 * constructor.
 */
export interface StepQuestionInit {
  questionId: string;
  stepId: string;
  /**
   * May be left out; it then stays undefined and is written as null, not as 0.
   */
  order?: number;
  content: string;
  /** "single_choice", "fill_blank" or "true_false". */
  type: string;
  options?: readonly StepOption[];
  correctValue: string;
  hint?: string;
  explanation?: string;
  areaTags?: readonly string[];
}

/**
 * An immutable question. A changed explanation means a new object from copyWith, so any holder of
 * the old one keeps seeing the old text.
 */
export class StepQuestion {
  readonly questionId: string;
  /** The step or node the question belongs to. */
  readonly stepId: string;
  readonly order: number | undefined;
  readonly content: string;
  /**
   * A plain string, not an enum, so the constructor accepts any text without a check.
   */
  readonly type: string;
  /** Absent for a fill-in question. */
  readonly options: readonly StepOption[] | undefined;
  /** The right option's value, or the right answer text of a fill-in question. */
  readonly correctValue: string;
  readonly hint: string | undefined;
  readonly explanation: string | undefined;
  readonly areaTags: readonly string[] | undefined;

  /**
   * Does not check that correctValue matches one of the options; whoever builds the question must
   * keep the two in step.
   */
  constructor(a: StepQuestionInit) {
    this.questionId = a.questionId;
    this.stepId = a.stepId;
    this.order = a.order;
    this.content = a.content;
    this.type = a.type;
    this.options = a.options;
    this.correctValue = a.correctValue;
    this.hint = a.hint;
    this.explanation = a.explanation;
    this.areaTags = a.areaTags;
  }

  /**
   * The same question (same id) with another explanation. Takes the new text, or `{ explanation }`;
   * in the object form a missing explanation keeps this question's.
   */
  copyWith(change: string | { explanation?: string }): StepQuestion {
    // The in test separates two object forms: {} keeps the current explanation, while {
    // explanation: undefined } has the key and so clears it. Using ?? here would keep the old text
    // in both cases. An empty string is taken as the new text.
    const explanation =
      typeof change === "string" ? change : "explanation" in change ? change.explanation : this.explanation;
    // The spread copies the fields but not the methods, and the explanation placed after it wins.
    // The copy shares the options and tag lists with the original, and neither object changes
    // them.
    return new StepQuestion({ ...this, explanation });
  }

  /**
   * Writes ten keys for each question type. A fill-in question has options as null instead of an
   * empty list.
   */
  toJson(): JsonObject {
    return {
      question_id: this.questionId,
      step_id: this.stepId,
      order: orNull(this.order),
      content: this.content,
      type: this.type,
      options: mapsOrNull(this.options),
      correct_value: this.correctValue,
      hint: orNull(this.hint),
      explanation: orNull(this.explanation),
      area_tags: textsOrNull(this.areaTags),
    };
  }

  /**
   * Questions inside a larger object reach their stored form through this hook.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A question of the rescue panel; it has no JSON form. */
export class RescueQuestion {
  readonly stem: string;
  /** Four choices. */
  readonly options: readonly string[];
  /** Index of the right option, from 0. */
  readonly answerIndex: number;
  /**
   * Both explanations are required, so a rescue question always carries a second wording next to
   * the first.
   */
  readonly explanation: string;
  readonly altExplanation: string;
  /** Tells rescue questions of the same kind apart, such as "zero|v1". */
  readonly fingerprint: string;

  /**
   * Nothing is checked here: the caller must give an answerIndex that lies within the options, so
   * 0 to 3 for four choices.
   */
  constructor(a: {
    stem: string;
    options: readonly string[];
    answerIndex: number;
    explanation: string;
    altExplanation: string;
    fingerprint: string;
  }) {
    this.stem = a.stem;
    this.options = a.options;
    this.answerIndex = a.answerIndex;
    this.explanation = a.explanation;
    this.altExplanation = a.altExplanation;
    this.fingerprint = a.fingerprint;
  }
}

/**
 * The outcome of practising one step. It can be written but has no reader in this class, and every
 * field is required.
 */
export class PracticeResult {
  readonly stepId: string;
  /**
   * A number kept next to the stage; the constructor does not derive one from the other, so the
   * caller must supply a matching pair.
   */
  readonly familiarity: number;
  readonly stage: MasteryStage;
  readonly strongAreas: readonly string[];
  readonly growingAreas: readonly string[];
  /** The empty text when none. */
  readonly recommendedCourse: string;
  /** "暂无推荐课程" when none. */
  readonly recommendedCourseTitle: string;
  /**
   * Stored as given; nothing here adds it to a total.
   */
  readonly growthPointsGained: number;

  constructor(a: {
    stepId: string;
    familiarity: number;
    stage: MasteryStage;
    strongAreas: readonly string[];
    growingAreas: readonly string[];
    recommendedCourse: string;
    recommendedCourseTitle: string;
    growthPointsGained: number;
  }) {
    this.stepId = a.stepId;
    this.familiarity = a.familiarity;
    this.stage = a.stage;
    this.strongAreas = a.strongAreas;
    this.growingAreas = a.growingAreas;
    this.recommendedCourse = a.recommendedCourse;
    this.recommendedCourseTitle = a.recommendedCourseTitle;
    this.growthPointsGained = a.growthPointsGained;
  }

  /**
   * The stage goes through masteryStageToJson, so a result at trying writes "try", the same name a
   * node uses. The area lists are copied, and an empty one is written as [].
   */
  toJson(): JsonObject {
    return {
      step_id: this.stepId,
      familiarity: this.familiarity,
      stage: masteryStageToJson(this.stage),
      strong_areas: [...this.strongAreas],
      growing_areas: [...this.growingAreas],
      recommended_course: this.recommendedCourse,
      recommended_course_title: this.recommendedCourseTitle,
      growth_points_gained: this.growthPointsGained,
    };
  }

  /**
   * Gives JSON.stringify the same map that toJson returns.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * A step refers to nodes and courses by id only. Nothing here checks that those ids exist, and a
 * rename of an id elsewhere must be carried over to these lists.
 */
export class LearningStep {
  readonly stepId: string;
  readonly nodeId: string;
  readonly title: string;
  readonly type: StepType;
  readonly description: string;
  /**
   * Ids of nodes, in the order given; like toNodes and bridgeCourses it may be empty but not
   * absent.
   */
  readonly fromNodes: readonly string[];
  readonly toNodes: readonly string[];
  readonly bridgeCourses: readonly string[];
  readonly estimatedMinutes: number;
  readonly questionCount: number;

  constructor(a: {
    stepId: string;
    nodeId: string;
    title: string;
    type: StepType;
    description: string;
    fromNodes: readonly string[];
    toNodes: readonly string[];
    bridgeCourses: readonly string[];
    estimatedMinutes: number;
    questionCount: number;
  }) {
    this.stepId = a.stepId;
    this.nodeId = a.nodeId;
    this.title = a.title;
    this.type = a.type;
    this.description = a.description;
    this.fromNodes = a.fromNodes;
    this.toNodes = a.toNodes;
    this.bridgeCourses = a.bridgeCourses;
    this.estimatedMinutes = a.estimatedMinutes;
    this.questionCount = a.questionCount;
  }

  /**
   * The type is written by its value, for example "comprehensive", and the three id lists are
   * copied.
   */
  toJson(): JsonObject {
    return {
      step_id: this.stepId,
      node_id: this.nodeId,
      title: this.title,
      type: this.type,
      description: this.description,
      from_nodes: [...this.fromNodes],
      to_nodes: [...this.toNodes],
      bridge_courses: [...this.bridgeCourses],
      estimated_minutes: this.estimatedMinutes,
      question_count: this.questionCount,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * A small title and description pair held in the extensions list of CrossScenario, and written as
 * a map inside the scenario's own map.
 */
export class ScenarioExtension {
  readonly title: string;
  readonly description: string;

  constructor(a: { title: string; description: string }) {
    this.title = a.title;
    this.description = a.description;
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Links one story to several subjects, which is why it has a subject list where a course or a
 * story has a single subject.
 */
export class CrossScenario {
  readonly scenarioId: string;
  readonly title: string;
  /**
   * Order is kept when written: chemistry then biology gives ["chemistry", "biology"].
   */
  readonly subjects: readonly Subject[];
  readonly synopsis: string;
  readonly scenarioStory: string;
  readonly guidingQuestions: readonly string[];
  readonly extensions: readonly ScenarioExtension[];
  readonly relatedNodes: readonly string[];

  constructor(a: {
    scenarioId: string;
    title: string;
    subjects: readonly Subject[];
    synopsis: string;
    scenarioStory: string;
    guidingQuestions: readonly string[];
    extensions: readonly ScenarioExtension[];
    relatedNodes: readonly string[];
  }) {
    this.scenarioId = a.scenarioId;
    this.title = a.title;
    this.subjects = a.subjects;
    this.synopsis = a.synopsis;
    this.scenarioStory = a.scenarioStory;
    this.guidingQuestions = a.guidingQuestions;
    this.extensions = a.extensions;
    this.relatedNodes = a.relatedNodes;
  }

  /**
   * Each nested part is converted here, so the result holds only plain maps, lists and texts. Its
   * lists are new ones that the scenario does not share.
   */
  toJson(): JsonObject {
    return {
      scenario_id: this.scenarioId,
      title: this.title,
      subjects: this.subjects.map(subjectToJson),
      synopsis: this.synopsis,
      scenario_story: this.scenarioStory,
      guiding_questions: [...this.guidingQuestions],
      extensions: this.extensions.map((e) => e.toJson()),
      related_nodes: [...this.relatedNodes],
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * One part of a bridge course. The type does not restrict the other fields: the constructor does
 * not require content for a text activity.
 */
export class CourseActivity {
  readonly activityId: string;
  readonly type: ActivityType;
  readonly title: string;
  /** Minutes; 0 when not given. */
  readonly duration: number;
  /** The reading text of a text activity. */
  readonly content: string | undefined;

  constructor(a: { activityId: string; type: ActivityType; title: string; duration?: number; content?: string }) {
    this.activityId = a.activityId;
    this.type = a.type;
    this.title = a.title;
    // Unlike content, which stays undefined and is written as null, a missing duration turns into
    // 0. A written 0 can therefore mean either zero or not given.
    this.duration = a.duration ?? 0;
    this.content = a.content;
  }

  toJson(): JsonObject {
    return {
      activity_id: this.activityId,
      type: this.type,
      title: this.title,
      duration: this.duration,
      content: orNull(this.content),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Owns its activities as full records, whereas a learning step points to courses by id.
 */
export class BridgeCourse {
  readonly courseId: string;
  readonly title: string;
  readonly subject: Subject;
  readonly description: string;
  readonly estimatedMinutes: number;
  readonly tags: readonly string[];
  readonly activities: readonly CourseActivity[];

  constructor(a: {
    courseId: string;
    title: string;
    subject: Subject;
    description: string;
    estimatedMinutes: number;
    tags: readonly string[];
    activities: readonly CourseActivity[];
  }) {
    // Plain assignment without copies or checks. The estimated time is not derived from the
    // activities' durations, so the two can differ.
    this.courseId = a.courseId;
    this.title = a.title;
    this.subject = a.subject;
    this.description = a.description;
    this.estimatedMinutes = a.estimatedMinutes;
    this.tags = a.tags;
    this.activities = a.activities;
  }

  /**
   * Activities are converted one by one in their given order, and the tags are copied.
   */
  toJson(): JsonObject {
    return {
      course_id: this.courseId,
      title: this.title,
      subject: subjectToJson(this.subject),
      description: this.description,
      estimated_minutes: this.estimatedMinutes,
      tags: [...this.tags],
      activities: this.activities.map((x) => x.toJson()),
    };
  }

  /**
   * Also runs when the course is nested, so { course } passed to JSON.stringify comes out with
   * keys such as course_id.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Has no optional entries, so the compiler demands a value for each field of a story.
 */
export interface ScientistStoryInit {
  storyId: string;
  title: string;
  subject: Subject;
  field: string;
  synopsis: string;
  content: string;
  relatedNodes: readonly string[];
  growthTakeaway: string;
  scientist: string;
  nationality: string;
  era: string;
  characterImage: string;
  reflectionQuestions: readonly string[];
  tags: readonly string[];
  readMinutes: number;
  status: string;
}

export class ScientistStory {
  readonly storyId: string;
  readonly title: string;
  /**
   * Kept separately from field, which is a plain string; nothing here makes the two agree.
   */
  readonly subject: Subject;
  /** The scientist's field as a subject member name: "math", "physics" or "chemistry". */
  readonly field: string;
  readonly synopsis: string;
  /** HTML paragraphs, each "<p>…</p>". */
  readonly content: string;
  readonly relatedNodes: readonly string[];
  readonly growthTakeaway: string;
  readonly scientist: string;
  readonly nationality: string;
  readonly era: string;
  /** "assets/characters/<name>.jpg". */
  readonly characterImage: string;
  readonly reflectionQuestions: readonly string[];
  readonly tags: readonly string[];
  /**
   * Written as given and not worked out from the length of the content.
   */
  readonly readMinutes: number;
  /** "completed" for the built-in stories. */
  readonly status: string;

  /**
   * The content is stored as it comes, with no parsing or escaping of the HTML, so code that
   * displays it must treat it as markup.
   */
  constructor(a: ScientistStoryInit) {
    this.storyId = a.storyId;
    this.title = a.title;
    this.subject = a.subject;
    this.field = a.field;
    this.synopsis = a.synopsis;
    this.content = a.content;
    this.relatedNodes = a.relatedNodes;
    this.growthTakeaway = a.growthTakeaway;
    this.scientist = a.scientist;
    this.nationality = a.nationality;
    this.era = a.era;
    this.characterImage = a.characterImage;
    this.reflectionQuestions = a.reflectionQuestions;
    this.tags = a.tags;
    this.readMinutes = a.readMinutes;
    this.status = a.status;
  }

  /**
   * Writes sixteen keys in a fixed order and never a null, since every field is required. The
   * three lists are copied.
   */
  toJson(): JsonObject {
    return {
      story_id: this.storyId,
      title: this.title,
      subject: subjectToJson(this.subject),
      field: this.field,
      synopsis: this.synopsis,
      content: this.content,
      related_nodes: [...this.relatedNodes],
      growth_takeaway: this.growthTakeaway,
      scientist: this.scientist,
      nationality: this.nationality,
      era: this.era,
      character_image: this.characterImage,
      reflection_questions: [...this.reflectionQuestions],
      tags: [...this.tags],
      read_minutes: this.readMinutes,
      status: this.status,
    };
  }

  /**
   * Keeps the output of JSON.stringify the same as that of toJson.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * Passes on the class from ./json_read, so code that reads records can catch their errors with one
 * import. It is the same class, so instanceof works whichever module it was imported from.
 */
export { FormatError };
