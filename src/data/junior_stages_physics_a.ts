// Three-stage lessons of the physics chain nodes P-8-1-1 to P-8-6-1.

import type { JuniorLessonRow } from "./junior_stages_rows";

export const physicsLessonsA: Readonly<Record<string, JuniorLessonRow>> = {};
