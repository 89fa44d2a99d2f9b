// The pieces of the active child's learner data that need no state: the scope and its keys, the default
// settings, the stage count of a node, and the JSON forms of the stage flags and chapter flags.
import { isJsonObject } from "../models/json_read";
import { type KnowledgeNode, Subject, SubjectPreference } from "../models/models";
import { MasteryTrendPoint, UserSettings } from "../models/user_models";

export const kDefaultGrade = "七上";
/** The trend keeps this many points, the newest. */
export const kMaxTrendPoints = 30;
export const kThemeModeKey = "orvanel_theme_mode";

/** Keys of earlier versions that the loaders move once into the child's scope. */
export const kLegacyOnboardedKey = "orvanel_onboarded";
export const kLegacyGradeKey = "orvanel_grade";
export const kLegacySubjectsKey = "orvanel_subjects";
export const kLegacyProgressKey = "orvanel_progress_v1";

export enum ThemeMode {
  system = "system",
  light = "light",
  dark = "dark",
}

const kThemeNumbers: readonly ThemeMode[] = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];

export function themeModeNumber(mode: ThemeMode): number {
  return kThemeNumbers.indexOf(mode);
}

/** 0 system, 1 light, 2 dark; anything else none. */
export function themeModeFromNumber(n: number | null): ThemeMode | undefined {
  return n === null ? undefined : kThemeNumbers[n];
}

/** Node id → stage flags; flag i is true when stage i (from 0) is done. */
export type StageFlags = Map<string, boolean[]>;

/** "<phone or guest>::<childId or none>". */
export function scopeText(phone: string | undefined, childId: string | undefined): string {
  return `${phone || "guest"}::${childId || "none"}`;
}

/** Every stored key of one child's data. */
export function scopedKeys(scope: string) {
  return {
    onboarded: `orvanel_onboarded::${scope}`,
    grade: `orvanel_grade::${scope}`,
    subjects: `orvanel_subjects::${scope}`,
    gender: `orvanel_gender::${scope}`,
    birthday: `orvanel_birthday::${scope}`,
    progress: `orvanel_progress_v1::${scope}`,
    chapterPractice: `orvanel_chapter_practice::${scope}`,
    pendingSync: `orvanel_pending_sync::${scope}`,
    growth: `orvanel_growth_v1::${scope}`,
    masteryRecords: `orvanel_mastery_records_v1::${scope}`,
    trend: `orvanel_trend_v1::${scope}`,
  };
}

/** Grade "七上", balanced, mathematics only. */
export function defaultSettings(): UserSettings {
  return new UserSettings({
    grade: kDefaultGrade,
    subjectPreference: SubjectPreference.balanced,
    selectedSubjects: [Subject.math],
  });
}

/** 5 for a Chinese node, else the length of its stage list, 3 without one. */
export function stageCountOf(node: KnowledgeNode): number {
  if (node.subject === Subject.chinese) return 5;
  return node.stages ? node.stages.length : 3;
}

/** The flags padded with false to `count`; a longer list is given as it is. */
export function paddedFlags(flags: readonly boolean[] | undefined, count: number): readonly boolean[] {
  if (!flags) return new Array<boolean>(count).fill(false);
  if (flags.length >= count) return flags;
  return [...flags, ...new Array<boolean>(count - flags.length).fill(false)];
}

export function doneCount(flags: readonly boolean[]): number {
  let n = 0;
  for (const f of flags) if (f) n++;
  return n;
}

/** A stage counts as done when it is done on either side; local flags beyond the cloud list stay. */
export function mergeFlags(local: readonly boolean[] | undefined, cloud: readonly boolean[]): boolean[] {
  const out = [...(local ?? [])];
  while (out.length < cloud.length) out.push(false);
  for (let i = 0; i < cloud.length; i++) out[i] = out[i] || cloud[i];
  return out;
}

/** {node id: {"stages": [flags]}}. */
export function encodeStageFlags(flags: ReadonlyMap<string, readonly boolean[]>): string {
  return JSON.stringify(Object.fromEntries([...flags].map(([id, list]) => [id, { stages: [...list] }])));
}

/** The JSON object a stored text holds; an empty one for no text, unreadable text or another kind of value. */
function jsonObjectOf(text: string | null): Readonly<Record<string, unknown>> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Unreadable text gives an empty map; an entry without a list of flags under "stages" is skipped. */
export function decodeStageFlags(text: string | null): StageFlags {
  const out: StageFlags = new Map();
  for (const [id, entry] of Object.entries(jsonObjectOf(text))) {
    if (!isJsonObject(entry)) continue;
    const stages = entry.stages;
    if (Array.isArray(stages) && stages.every((f) => typeof f === "boolean")) out.set(id, [...stages]);
  }
  return out;
}

/** Unit → done; unreadable text gives an empty map, values that are not flags are skipped. */
export function decodeUnitFlags(text: string | null): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const [unit, done] of Object.entries(jsonObjectOf(text))) if (typeof done === "boolean") out.set(unit, done);
  return out;
}

export function encodeUnitFlags(flags: ReadonlyMap<string, boolean>): string {
  return JSON.stringify(Object.fromEntries(flags));
}

/** The trend with one more point, cut to the newest 30. */
export function appendTrendPoint(
  trend: readonly MasteryTrendPoint[],
  date: string,
  value: number,
): MasteryTrendPoint[] {
  const out = [...trend, new MasteryTrendPoint({ date, avgScore: value })];
  return out.length > kMaxTrendPoints ? out.slice(out.length - kMaxTrendPoints) : out;
}
