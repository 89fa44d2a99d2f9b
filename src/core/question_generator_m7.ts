// Grade-seven mathematics templates (rational numbers; expressions and equations; chapters five to ten),
// registered per node id in the bank order of each node. The bank registration appends each node's list
// to that node's own templates. Node M-7-4-2 takes its templates from the grade-five geometry generator.
import type { TemplateFamily } from "./question_bank_sources";
import { m7ChapterTemplates } from "./question_generator_m7_chapters";
import { m7ExpressionTemplates } from "./question_generator_m7_expressions";
import { m7RationalTemplates } from "./question_generator_m7_rational";

/** Node id → that node's grade-seven templates, in registration order. */
export const m7Templates: TemplateFamily = {
  ...m7RationalTemplates,
  ...m7ExpressionTemplates,
  ...m7ChapterTemplates,
};
