// Three-stage lessons of the physics chain nodes, gathered from the two chapter files.

import { physicsLessonsA } from "./junior_stages_physics_a";
import { physicsLessonsB } from "./junior_stages_physics_b";
import type { JuniorLessonRow } from "./junior_stages_rows";

export const physicsLessons: Readonly<Record<string, JuniorLessonRow>> = { ...physicsLessonsA, ...physicsLessonsB };
