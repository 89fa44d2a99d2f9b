// Grade-seven mathematics templates (rational numbers; expressions and equations; chapters five to ten),
// registered per node id in the bank order of each node. The bank registration appends each node's list
// to that node's own templates.
import type { TemplateFamily } from "./question_bank_sources";

/** Node id → that node's grade-seven templates, in registration order. */
export const m7Templates: TemplateFamily = {};
