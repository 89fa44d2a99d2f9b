// Shared fixtures of the login-state tests: a faked backend for one family, small nodes and seed records, and
// a login state wired to them. Used by tests only.
import { KnowledgeNode, LessonStage, MasteryStage, Subject } from "../models/models";
import { MasteryTrendPoint, UserGrowth, UserMasteryRecord } from "../models/user_models";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakePlatform, type FakePlatformOptions, installFakePlatform } from "../platform/testing";
import { type AppSeed, AppState, type AppStateOptions } from "./app_state";

export const kBase = "http://backend.test";
export const kPhone = "13800138000";

export const kChildren = [
  { child_id: "c1", name: "小明", grade: "七上", avatar: "boy_cute", gender: "男", birthday: "2012-09-01" },
  { child_id: "c2", name: "小红", grade: "五上", avatar: "girl_cute", gender: "女", birthday: "2014-03-15" },
];

export function testNode(
  nodeId: string,
  a: { subject?: Subject; grade?: string; unit?: string; seq?: number; stages?: number; related?: string[] } = {},
): KnowledgeNode {
  const stages =
    a.stages === undefined
      ? undefined
      : Array.from({ length: a.stages }, (_, i) =>
          LessonStage.fromJson({ stage_id: `${nodeId}-S${i + 1}`, title: `第${i + 1}关`, practice_level: "short" }),
        );
  return new KnowledgeNode({
    nodeId,
    subject: a.subject ?? Subject.math,
    grade: a.grade ?? "七上",
    semester: "上册",
    unit: a.unit ?? "第一章",
    name: `节点${nodeId}`,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
    seq: a.seq ?? 0,
    stages,
    relatedNodes: a.related,
  });
}

export const kSeedGrowth = new UserGrowth({
  userId: "seed",
  level: 1,
  levelName: "萌芽探索者",
  growthPoints: 100,
  nextLevelPoints: 500,
  streakDays: 2,
  totalDays: 5,
  totalLearningMinutes: 30,
  badges: [],
});

export const kSeed: AppSeed = {
  growth: kSeedGrowth,
  masteryRecords: [
    new UserMasteryRecord({
      nodeId: "seed-node",
      nodeName: "种子",
      masteryScore: 40,
      stage: MasteryStage.trying,
      lastPracticeAt: "2024-08-01T10:00:00",
      practiceCount: 1,
    }),
  ],
  trend: [new MasteryTrendPoint({ date: "08-01", avgScore: 40 })],
  stories: [],
  steps: [],
  scenarios: [],
  courses: [],
};

/** A promise the test settles. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface Kit {
  fake: FakePlatform;
  state: AppState;
  /** Every scope the journal was pointed at, in order. */
  journal: [string, string][];
}

/** A fake platform with the backend of one family (no friends, groups or cloud flags) and a login state. */
export function setUpKit(
  platformOptions: FakePlatformOptions = {},
  options: AppStateOptions & { nodes?: () => readonly KnowledgeNode[] } = {},
): Kit {
  const fake = installFakePlatform(platformOptions);
  overrideBuildSettings({ backendBaseUrl: kBase });
  fake.http.on("GET", "/orvanel/me", () => FakeHttp.json({ phone: kPhone, children: kChildren }));
  fake.http.on("POST", "/orvanel/logout", () => FakeHttp.json({ ok: true }));
  fake.http.on("GET", "/orvanel/progress", () => FakeHttp.json({ progress: {} }));
  fake.http.on("POST", "/orvanel/progress", () => FakeHttp.json({ ok: true }));
  fake.http.on("GET", "/orvanel/friend/list", () => FakeHttp.json({ friends: [] }));
  fake.http.on("GET", "/orvanel/group/list", () => FakeHttp.json({ groups: [] }));
  fake.http.on("POST", "/orvanel/child/grade", () => FakeHttp.json({ ok: true }));
  const journal: [string, string][] = [];
  const state = new AppState({
    seed: () => kSeed,
    nodes: () => [],
    loadChineseNodes: async () => [],
    eventLog: {
      async setScope(phone, childId) {
        journal.push([phone, childId]);
      },
    },
    ...options,
  });
  return { fake, state, journal };
}

/** A login already stored on the phone. */
export function storedLogin(extra: Record<string, string | boolean | number | string[]> = {}): FakePlatformOptions {
  return { secure: { orvanel_token: "tok-1" }, preferences: { orvanel_phone: kPhone, ...extra } };
}
