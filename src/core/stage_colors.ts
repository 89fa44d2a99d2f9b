// Labels and colours of the mastery stages and of the subjects, as plain data
// so that pure code and views read the same tables. Colours are opaque CSS
// hex texts.

import { MasteryStage, Subject } from "../models/models";

export interface LabelColor {
  readonly label: string;
  readonly color: string;
}

export const kStageStyles: Readonly<Record<MasteryStage, LabelColor>> = {
  [MasteryStage.untouched]: { label: "还未遇见", color: "#E0E0E0" },
  [MasteryStage.contact]: { label: "刚刚接触", color: "#FFE0B2" },
  [MasteryStage.trying]: { label: "开始尝试", color: "#BBDEFB" },
  [MasteryStage.familiar]: { label: "逐步熟悉", color: "#C8E6C9" },
  [MasteryStage.internalized]: { label: "已经内化", color: "#A5D6A7" },
};

export const kSubjectStyles: Readonly<Record<Subject, LabelColor>> = {
  [Subject.math]: { label: "数学", color: "#2196F3" },
  [Subject.chinese]: { label: "语文", color: "#E53935" },
  [Subject.physics]: { label: "物理", color: "#FB8C00" },
  [Subject.chemistry]: { label: "化学", color: "#43A047" },
  [Subject.english]: { label: "英语", color: "#3949AB" },
  [Subject.science]: { label: "科学", color: "#00897B" },
  [Subject.biology]: { label: "生物", color: "#7CB342" },
  [Subject.history]: { label: "历史", color: "#6D4C41" },
  [Subject.geography]: { label: "地理", color: "#00ACC1" },
};

/** The label shown for a mastery stage. */
export function stageLabel(stage: MasteryStage): string {
  return kStageStyles[stage].label;
}

/** The opaque colour of a mastery stage, such as "#BBDEFB". */
export function stageColorValue(stage: MasteryStage): string {
  return kStageStyles[stage].color;
}

/** The opaque colour that marks a subject, such as "#6D4C41". */
export function subjectColor(subject: Subject): string {
  return kSubjectStyles[subject].color;
}

/** An opaque "#RRGGBB" colour at the given opacity (0 to 1), as a CSS rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
