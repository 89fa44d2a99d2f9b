// The further scientist stories (STORY-016 onwards) that follow the built-in fifteen.
import type { ScientistStory } from "../models/models";

const kNone: readonly ScientistStory[] = Object.freeze([]);

/** The further stories, in id order; built once on first use. */
export function extraStories(): readonly ScientistStory[] {
  return kNone;
}
