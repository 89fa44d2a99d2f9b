// Row shapes of the junior three-stage lessons.
//
// A lesson row holds the three stages of one node in order. A stage row keeps
// only what is written for that stage: its own title (the builder puts the
// "第一关：" prefix in front), the four learning texts and its alternative
// views, each view as its three texts. Ids, levels, practice styles and
// question counts are derived by the builder in junior_nodes.ts.

/** whatIsIt, realLifeEncounter, whyLearn of one alternative view */
export type JuniorViewRow = readonly [string, string, string];

export interface JuniorStageRow {
  readonly title: string;
  readonly whatIsIt: string;
  readonly realLifeEncounter: string;
  readonly whyLearn: string;
  readonly realLifeCompare: string;
  readonly views: readonly JuniorViewRow[];
}

/** Picture paths of stages S1, S2 and S3. */
export type JuniorStagePictures = readonly [readonly string[], readonly string[], readonly string[]];

export interface JuniorLessonRow {
  readonly pictures: JuniorStagePictures;
  readonly stages: readonly [JuniorStageRow, JuniorStageRow, JuniorStageRow];
}

/**
 * Pictures of a lesson kept under "assets/lessons/<node id>/". A later stage
 * given as "S1" or "S2" shows the same pictures as that stage.
 */
export function lessonPictures(
  nodeId: string,
  s1: readonly string[],
  s2: readonly string[] | "S1",
  s3: readonly string[] | "S1" | "S2",
): JuniorStagePictures {
  const paths = (files: readonly string[]) => files.map((file) => `assets/lessons/${nodeId}/${file}`);
  const first = paths(s1);
  const second = s2 === "S1" ? first : paths(s2);
  const third = s3 === "S1" ? first : s3 === "S2" ? second : paths(s3);
  return [first, second, third];
}

/** The same shared pictures ("assets/primary_q/<topic>.png") on all three stages. */
export function topicPictures(...topics: string[]): JuniorStagePictures {
  const paths = topics.map((topic) => `assets/primary_q/${topic}.png`);
  return [paths, paths, paths];
}
