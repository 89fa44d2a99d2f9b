/*
 * Pins the built-in sample content: stories, steps, scenarios, courses, and the starting growth,
 * mastery and trend data. Tables fix the identifying fields row by row, while broader tests check
 * completeness, uniqueness and order. Other tests follow the references between the sets, from a
 * node to its steps, scenarios and stories and from a step to its course. The last test requires
 * repeated calls to return the same object, so the tests here read the seeds without changing
 * them.
 */
import { describe, expect, test } from "vitest";
import { ActivityType, MasteryStage, StepType, Subject } from "../models/models";
import { extraStories } from "./extra_stories";
import {
  mockCourses,
  mockGrowth,
  mockMasteryRecords,
  mockScenarios,
  mockSteps,
  mockStories,
  mockTrend,
} from "./seed_data";

/**
 * Trimming makes a text of blanks count as empty. An empty list passes, so list lengths are
 * checked separately where they matter.
 */
const nonEmpty = (texts: readonly string[]) => texts.every((t) => t.trim().length > 0);

describe("mockStories", () => {
  const stories = mockStories();
  // The first 15 are the built-in stories. The checks on completeness and uniqueness use this
  // slice, so the further stories are not held to them.
  const own = stories.slice(0, 15);

  test("the 15 built-in stories come first, then the further ones, ids in order", () => {
    // The total follows the length of extraStories, so adding a further story needs no new number
    // here.
    expect(stories).toHaveLength(15 + extraStories().length);
    // Ids come from the position: index 0 gives STORY-001 and index 15 gives STORY-016. The
    // further stories must therefore continue the numbering without a gap.
    expect(stories.map((s) => s.storyId)).toEqual(stories.map((_, i) => `STORY-${String(i + 1).padStart(3, "0")}`));
    expect(stories.slice(15)).toEqual([...extraStories()]);
  });

  // The columns are id, subject, related nodes in order, and reading minutes. Changing one of
  // these values in a built-in story means changing its row too.
  test.each([
    ["STORY-001", Subject.math, ["M-7-1-1", "M-7-2-1", "M-8-19-1"], 5],
    ["STORY-002", Subject.chemistry, ["C-9-3-1", "C-9-3-2"], 6],
    ["STORY-003", Subject.physics, ["P-8-7-2", "P-9-17-1"], 6],
    ["STORY-004", Subject.math, ["M-7-1-1", "M-8-20-1"], 5],
    ["STORY-005", Subject.physics, ["P-8-1-2", "P-9-15-1"], 6],
    ["STORY-006", Subject.math, ["P-8-10-1", "P-8-10-2"], 5],
    ["STORY-007", Subject.physics, ["P-8-4-1", "P-9-17-1"], 6],
    ["STORY-008", Subject.chemistry, ["C-9-3-1", "C-9-8-1"], 6],
    ["STORY-009", Subject.math, ["M-7-7-1", "M-7-7-2", "M-8-19-1"], 5],
    ["STORY-010", Subject.physics, ["P-9-15-1", "P-9-17-1"], 6],
    ["STORY-011", Subject.math, ["M-7-1-1", "M-7-5-1", "M-7-6-1"], 6],
    ["STORY-012", Subject.math, ["M-7-8-1", "M-9-21-1"], 6],
    ["STORY-013", Subject.math, ["M-7-8-1", "M-9-21-1"], 6],
    ["STORY-014", Subject.physics, ["P-8-1-3", "P-9-17-1"], 6],
    ["STORY-015", Subject.chemistry, ["C-9-4-1", "C-9-7-1"], 6],
  ])("%s: %s, nodes %j, %i minutes", (id, subject, nodes, minutes) => {
    const s = stories.find((x) => x.storyId === id)!;
    // The subject is expected twice because a story's field must equal its subject.
    expect([s.subject, s.field, s.relatedNodes, s.readMinutes]).toEqual([subject, subject, nodes, minutes]);
  });

  test("every built-in story is complete: texts, paragraphs, portrait, two questions, three tags", () => {
    for (const s of own) {
      expect(s.status).toBe("completed");
      expect(s.reflectionQuestions).toHaveLength(2);
      expect(s.tags).toHaveLength(3);
      // A set drops duplicates, so size 3 proves that the three tags differ.
      expect(new Set(s.tags).size).toBe(3);
      expect(nonEmpty([s.title, s.synopsis, s.growthTakeaway, s.scientist, s.nationality, s.era])).toBe(true);
      expect(nonEmpty([...s.reflectionQuestions, ...s.tags])).toBe(true);
      // The whole content must be four or more plain paragraphs placed back to back. Nested tags,
      // empty paragraphs, or a space or line break between two paragraphs fail the match.
      expect(s.content).toMatch(/^(<p>[^<>]+<\/p>){4,}$/);
      // Portrait file names may use only lower-case letters and underscores, so a digit or a
      // hyphen is rejected.
      expect(s.characterImage).toMatch(/^assets\/characters\/[a-z_]+\.jpg$/);
    }
  });

  test("no two built-in stories share a scientist, title, synopsis, take-away or portrait", () => {
    // One accessor per field, so a duplicate is looked for within each field on its own. The
    // element type is taken from the array, which saves importing the model.
    for (const pick of [
      (s: (typeof own)[number]) => s.scientist,
      (s: (typeof own)[number]) => s.title,
      (s: (typeof own)[number]) => s.synopsis,
      (s: (typeof own)[number]) => s.growthTakeaway,
      (s: (typeof own)[number]) => s.characterImage,
    ]) {
      // Two equal values would collapse in the set and leave fewer than 15.
      expect(new Set(own.map(pick)).size).toBe(15);
    }
  });

  // The subject cannot be derived from the node prefix: this story counts as maths although its
  // nodes start with "P-".
  test("STORY-006 is a math story whose related nodes are physics nodes", () => {
    const s = stories[5];
    expect(s.subject).toBe(Subject.math);
    expect(s.relatedNodes.every((n) => n.startsWith("P-"))).toBe(true);
  });

  test("the stories' numbers hold", () => {
    expect(stories[5].content).toContain("223/71 和 22/7");
    // 223/71 is about 3.1408 and 22/7 about 3.1429, so pi lies between the two bounds quoted in
    // the text.
    expect(223 / 71 < Math.PI && Math.PI < 22 / 7).toBe(true);
    expect(stories[12].content).toContain("x²+10x=39");
    // x = 3 solves the quoted equation: 9 + 30 = 39.
    expect(3 * 3 + 10 * 3).toBe(39);
    expect(stories[11].reflectionQuestions[0]).toContain("除以 3 余 2，除以 5 余 3，除以 7 余 2");
    // 23 fits the riddle: 21 + 2, 20 + 3 and 21 + 2 leave the remainders 2, 3 and 2.
    expect([23 % 3, 23 % 5, 23 % 7]).toEqual([2, 3, 2]);
  });
});

describe("mockSteps", () => {
  // After id, node, title and type come the nodes a step leads from, the nodes it leads to, the
  // bridge courses and the minutes. An empty "from" list is valid, as for STEP-M-01.
  test.each([
    [
      "STEP-M-01",
      "M-7-1-1",
      "从算术数到有理数的过渡",
      StepType.concept,
      [],
      ["M-7-1-1", "M-7-1-2"],
      ["COURSE-M-01"],
      10,
    ],
    ["STEP-M-02", "M-7-1-2", "把数归归类", StepType.concept, ["M-7-1-1"], ["M-7-1-2"], [], 12],
    ["STEP-M-03", "M-7-1-3", "加减运算不迷路", StepType.skill, ["M-7-1-2"], ["M-7-1-3"], [], 15],
    ["STEP-M-04", "M-7-2-1", "从数到式的跨越", StepType.concept, ["M-7-1-5"], ["M-7-2-1"], [], 15],
    ["STEP-M-06", "M-7-3-1", "把话说成等式", StepType.concept, ["M-7-2-2"], ["M-7-3-1"], [], 15],
    ["STEP-M-07", "M-7-3-2", "解方程的变形术", StepType.skill, ["M-7-3-1"], ["M-7-3-2"], [], 15],
    ["STEP-M-08", "M-7-4-1", "从文字到方程", StepType.comprehensive, ["M-7-3-3"], ["M-7-4-1"], [], 18],
    ["STEP-P-01", "P-8-1-2", "从生活运动到物理描述", StepType.concept, ["P-8-1-1"], ["P-8-1-2"], ["COURSE-P-01"], 12],
    ["STEP-P-02", "P-8-3-1", "读懂温度计", StepType.concept, [], ["P-8-3-1"], [], 10],
    ["STEP-C-01", "C-9-1-1", "从观察到化学变化", StepType.concept, [], ["C-9-1-1"], [], 15],
  ])("%s", (stepId, nodeId, title, type, fromNodes, toNodes, bridgeCourses, estimatedMinutes) => {
    const s = mockSteps().find((x) => x.stepId === stepId)!;
    // Only the listed fields are compared, but the arrays among them must match in full, including
    // order. The question count is the same for all ten steps and so stays out of the table.
    expect(s).toMatchObject({
      nodeId,
      title,
      type,
      fromNodes,
      toNodes,
      bridgeCourses,
      estimatedMinutes,
      questionCount: 3,
    });
  });

  test("ten steps in order, each with its own description", () => {
    const steps = mockSteps();
    // The order is part of the expectation, and the numbering runs from STEP-M-04 to STEP-M-06, so
    // a step's position cannot be worked out from its id.
    expect(steps.map((s) => s.stepId)).toEqual([
      "STEP-M-01",
      "STEP-M-02",
      "STEP-M-03",
      "STEP-M-04",
      "STEP-M-06",
      "STEP-M-07",
      "STEP-M-08",
      "STEP-P-01",
      "STEP-P-02",
      "STEP-C-01",
    ]);
    expect(nonEmpty(steps.map((s) => s.description))).toBe(true);
    // Descriptions are not in the table above; here they only have to be filled in and different
    // from one another.
    expect(new Set(steps.map((s) => s.description)).size).toBe(10);
  });
});

describe("mockScenarios", () => {
  // Subjects, nodes and extension titles are compared as ordered lists, so swapping two subjects
  // in a scenario breaks its row.
  test.each([
    [
      "SCENARIO-001",
      "骑自行车上坡",
      [Subject.math, Subject.physics],
      ["M-7-1-1", "P-8-7-2"],
      ["观察上坡和下坡", "用正负数表示坡度方向", "画出受力"],
    ],
    [
      "SCENARIO-002",
      "煮一锅汤圆",
      [Subject.physics, Subject.chemistry],
      ["P-8-3-2"],
      ["观察汤圆沉浮", "为什么熟了会浮起来", "冰块融化实验"],
    ],
    [
      "SCENARIO-003",
      "彩虹的形成",
      [Subject.physics, Subject.chemistry],
      ["P-8-4-1"],
      ["观察彩虹", "三棱镜分光", "为什么颜色会分开"],
    ],
    [
      "SCENARIO-004",
      "厨房里的酸碱",
      [Subject.chemistry, Subject.math],
      ["C-9-1-1"],
      ["醋和小苏打的反应", "比例和气泡", "生活中的酸碱"],
    ],
    ["SCENARIO-005", "跳远", [Subject.physics, Subject.math], ["P-8-1-3"], ["观察跳远视频", "画出轨迹", "角度和距离"]],
  ])("%s %s", (id, title, subjects, nodes, extensionTitles) => {
    const s = mockScenarios().find((x) => x.scenarioId === id)!;
    expect([s.title, s.subjects, s.relatedNodes]).toEqual([title, subjects, nodes]);
    expect(s.extensions.map((e) => e.title)).toEqual(extensionTitles);
    expect(s.guidingQuestions).toHaveLength(2);
    // The longer texts are only required to be non-blank, so their wording can change without
    // touching the table.
    expect(
      nonEmpty([s.synopsis, s.scenarioStory, ...s.guidingQuestions, ...s.extensions.map((e) => e.description)]),
    ).toBe(true);
  });

  test("five scenarios in order", () => {
    expect(mockScenarios().map((s) => s.scenarioId)).toEqual([1, 2, 3, 4, 5].map((i) => `SCENARIO-00${i}`));
  });

  test("the climb's altitude changes add up to what the question asks about", () => {
    // The exact phrase is pinned because the figures matter: 20 metres up and 35 down leave a net
    // change of -15.
    expect(mockScenarios()[0].scenarioStory).toContain("先升高了 20 米，又降低了 35 米");
  });
});

describe("mockCourses", () => {
  test("two courses with their activities; only the text activity of the maths course has content", () => {
    const [m, p] = mockCourses();
    expect([m.courseId, m.title, m.subject, m.estimatedMinutes, m.tags]).toEqual([
      "COURSE-M-01",
      "走进负数的世界",
      Subject.math,
      10,
      ["负数", "有理数"],
    ]);
    expect([p.courseId, p.title, p.subject, p.estimatedMinutes, p.tags]).toEqual([
      "COURSE-P-01",
      "生活中的运动",
      Subject.physics,
      12,
      ["机械运动", "参照物"],
    ]);
    // Activity ids are unique only within a course, since both courses start with A1. Look an
    // activity up together with its course. Only the videos have a duration other than 0.
    expect(m.activities.map((a) => [a.activityId, a.type, a.title, a.duration])).toEqual([
      ["A1", ActivityType.video, "负数从哪里来", 3],
      ["A2", ActivityType.text, "生活中的正负数", 0],
      ["A3", ActivityType.interactive, "我来试一试", 0],
    ]);
    expect(p.activities.map((a) => [a.activityId, a.type, a.title, a.duration])).toEqual([
      ["A1", ActivityType.video, "运动和静止", 3],
      ["A2", ActivityType.interactive, "选个参照物", 0],
    ]);
    expect(m.activities[1].content).toBe(
      "温度：零上 5℃ 记作 +5℃，零下 3℃ 记作 -3℃。海拔：海平面以上 100 米记作 +100 米，以下 50 米记作 -50 米。",
    );
    // Content must be undefined, not an empty string, on the other four activities, because an
    // empty string would be counted here.
    expect([...m.activities, ...p.activities].filter((a) => a.content !== undefined)).toHaveLength(1);
    expect(nonEmpty([m.description, p.description])).toBe(true);
  });
});

describe("node look-ups the lesson screens make", () => {
  test("M-7-1-1 finds STEP-M-01, SCENARIO-001 and the stories 001, 004 and 011; its step recommends COURSE-M-01", () => {
    const node = "M-7-1-1";
    // The match is on the step's own node. STEP-M-02 also names M-7-1-1, but only as a node it
    // leads from, so it is not found.
    expect(
      mockSteps()
        .filter((s) => s.nodeId === node)
        .map((s) => s.stepId),
    ).toEqual(["STEP-M-01"]);
    expect(
      mockScenarios()
        .filter((s) => s.relatedNodes.includes(node))
        .map((s) => s.scenarioId),
    ).toEqual(["SCENARIO-001"]);
    // The slice keeps the expectation stable when a further story refers to the same node.
    expect(
      mockStories()
        .slice(0, 15)
        .filter((s) => s.relatedNodes.includes(node))
        .map((s) => s.storyId),
    ).toEqual(["STORY-001", "STORY-004", "STORY-011"]);
    // The step stores only a course id, so this proves that the id leads to an existing course. An
    // unknown id gives undefined and fails the comparison instead of throwing.
    const first = mockSteps()[0].bridgeCourses[0];
    expect(mockCourses().find((c) => c.courseId === first)?.title).toBe("走进负数的世界");
  });
});

describe("starting growth, mastery records and trend", () => {
  test("trend points", () => {
    // Comparing the JSON form also fixes the key names, such as avg_score. The scores need not
    // rise steadily: 55 is followed by 48.
    expect(mockTrend().map((p) => p.toJson())).toEqual([
      { date: "07-01", avg_score: 30 },
      { date: "07-03", avg_score: 42 },
      { date: "07-05", avg_score: 55 },
      { date: "07-07", avg_score: 48 },
      { date: "07-09", avg_score: 65 },
    ]);
  });

  test("mastery records", () => {
    // In these records a score of 55 goes with the trying stage, while 42 and 35 go with contact.
    // The times are strings without a zone suffix.
    expect(
      mockMasteryRecords().map((r) => [
        r.nodeId,
        r.nodeName,
        r.masteryScore,
        r.stage,
        r.lastPracticeAt,
        r.practiceCount,
      ]),
    ).toEqual([
      ["M-7-1-1", "正数和负数", 55, MasteryStage.trying, "2026-07-09T10:00:00.000", 1],
      ["P-8-1-2", "运动的描述", 42, MasteryStage.contact, "2026-07-08T18:30:00.000", 1],
      ["C-9-1-1", "物质的变化和性质", 35, MasteryStage.contact, "2026-07-07T20:10:00.000", 1],
    ]);
  });

  test("growth profile", () => {
    // The profile is compared in its JSON form, so the snake_case keys are fixed along with the
    // values, and the badges must keep their order.
    expect(mockGrowth().toJson()).toEqual({
      user_id: "mock-user-001",
      level: 1,
      level_name: "萌芽探索者",
      growth_points: 50,
      next_level_points: 100,
      streak_days: 3,
      total_days: 7,
      total_learning_minutes: 120,
      badges: [
        {
          badge_id: "badge-first-step",
          name: "开始，就是最大的进步",
          icon: "🌱",
          desc: "完成第一次探索练习",
          unlocked_at: "2026-07-09T00:00:00.000",
        },
        {
          badge_id: "badge-three-days",
          name: "三天探索者",
          icon: "🔥",
          desc: "连续三天进行学习",
          unlocked_at: "2026-07-09T00:00:00.000",
        },
      ],
    });
  });

  test("every seed is built once and cannot be changed", () => {
    for (const seed of [
      mockStories,
      mockSteps,
      mockScenarios,
      mockCourses,
      mockTrend,
      mockMasteryRecords,
      mockGrowth,
    ]) {
      // toBe compares identity, so a second call has to return the very same object, not an equal
      // copy.
      expect(seed()).toBe(seed());
    }
    // Freezing is shallow in JavaScript, so a frozen outer list says nothing about its items. That
    // is why a list nested inside a step is checked as well; a change to a shared seed would reach
    // all its users.
    expect(Object.isFrozen(mockStories())).toBe(true);
    expect(Object.isFrozen(mockSteps()[0].toNodes)).toBe(true);
  });
});
