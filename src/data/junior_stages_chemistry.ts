// Three-stage lessons of the chemistry chain nodes.

import type { JuniorLessonRow } from "./junior_stages_rows";

export const chemistryLessons: Readonly<Record<string, JuniorLessonRow>> = {};
