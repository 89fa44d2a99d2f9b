// Three-stage lessons of the physics chain nodes P-8-7-1 to P-9-17-1.

import type { JuniorLessonRow } from "./junior_stages_rows";

export const physicsLessonsB: Readonly<Record<string, JuniorLessonRow>> = {};
