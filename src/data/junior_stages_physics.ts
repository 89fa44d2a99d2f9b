// Three-stage lessons of the physics chain nodes.

import type { JuniorLessonRow } from "./junior_stages_rows";

export const physicsLessons: Readonly<Record<string, JuniorLessonRow>> = {};
