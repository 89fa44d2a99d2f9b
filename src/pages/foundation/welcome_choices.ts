// The onboarding choices: the grade keys with their labels, and the subject set that never becomes empty.
import type { Subject } from "../../models/models";

/** The 19 grade keys in display order, with the label shown after each. */
export const kGradeLabels: readonly (readonly [string, string])[] = [
  ["一上", "一年级·上册"],
  ["一下", "一年级·下册"],
  ["二上", "二年级·上册"],
  ["二下", "二年级·下册"],
  ["三上", "三年级·上册"],
  ["三下", "三年级·下册"],
  ["四上", "四年级·上册"],
  ["四下", "四年级·下册"],
  ["五上", "五年级·上册"],
  ["五下", "五年级·下册"],
  ["六上", "六年级·上册"],
  ["六下", "六年级·下册"],
  ["七上", "初一·上册"],
  ["七下", "初一·下册"],
  ["八上", "初二·上册"],
  ["八下", "初二·下册"],
  ["九上", "初三·上册"],
  ["九下", "初三·下册"],
  ["九年级", "初三·总复习"],
];

/** The grade selected when the page opens: the settings grade when it is one of the keys, else "一上". */
export function initialGrade(settingsGrade: string): string {
  return kGradeLabels.some(([key]) => key === settingsGrade) ? settingsGrade : "一上";
}

/** A tap on a subject chip: an unselected subject joins at the end; a selected one leaves unless it is the last. */
export function toggleSubject(selected: readonly Subject[], subject: Subject): Subject[] {
  if (!selected.includes(subject)) return [...selected, subject];
  if (selected.length <= 1) return [...selected];
  return selected.filter((s) => s !== subject);
}
