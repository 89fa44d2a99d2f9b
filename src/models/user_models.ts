// Records the login state keeps for the active child: learner settings, the
// growth profile with its badges, per-node mastery records and the mastery
// trend. Growth, mastery and trend use snake_case keys; settings camelCase.

import {
  asObject,
  type JsonMap,
  type JsonObject,
  optionalList,
  optionalText,
  requireInt,
  requireReal,
  requireText,
} from "./json_read";
import {
  _listFromJson,
  type MasteryStage,
  masteryStageFromJson,
  masteryStageToJson,
  type Subject,
  SubjectPreference,
  subjectPreferenceToJson,
  subjectToJson,
} from "./models";

/** Learner settings; stored as separate preference values, so the JSON form has no reader. */
export class UserSettings {
  /** Grade label such as "七上". */
  readonly grade: string;
  /**
   * Set to balanced by the constructor when the caller gives none.
   */
  readonly subjectPreference: SubjectPreference;
  /** In the order chosen. */
  readonly selectedSubjects: readonly Subject[];
  /**
   * Undefined means no choice has been made, which is distinct from false; it is written as null.
   */
  readonly notificationEnabled: boolean | undefined;
  /**
   * Undefined when unset. A goal of 0 counts as set and is written as 0.
   */
  readonly dailyGoalMinutes: number | undefined;

  constructor(a: {
    grade: string;
    subjectPreference?: SubjectPreference;
    selectedSubjects: readonly Subject[];
    notificationEnabled?: boolean;
    dailyGoalMinutes?: number;
  }) {
    this.grade = a.grade;
    this.subjectPreference = a.subjectPreference ?? SubjectPreference.balanced;
    // The list is kept by reference, so a caller that changes its array afterwards changes these
    // settings too.
    this.selectedSubjects = a.selectedSubjects;
    this.notificationEnabled = a.notificationEnabled;
    this.dailyGoalMinutes = a.dailyGoalMinutes;
  }

  /**
   * Unset fields become null because `JSON.stringify` drops keys whose value is undefined, and the
   * form must keep its five keys.
   */
  toJson(): JsonObject {
    return {
      grade: this.grade,
      subjectPreference: subjectPreferenceToJson(this.subjectPreference),
      selectedSubjects: this.selectedSubjects.map(subjectToJson),
      notificationEnabled: this.notificationEnabled ?? null,
      dailyGoalMinutes: this.dailyGoalMinutes ?? null,
    };
  }

  /**
   * `JSON.stringify` looks for a method of this exact name. Without it the raw fields would be
   * written, and unset ones would be lost.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * All five values are required texts. No default exists, and `unlockedAt` is carried as text
 * without being parsed as a time.
 */
export class UserBadge {
  /** Such as "badge-first-step". */
  readonly badgeId: string;
  readonly name: string;
  /** One emoji. */
  readonly icon: string;
  readonly desc: string;
  /** Local ISO-8601 time without zone. */
  readonly unlockedAt: string;

  constructor(a: { badgeId: string; name: string; icon: string; desc: string; unlockedAt: string }) {
    this.badgeId = a.badgeId;
    this.name = a.name;
    this.icon = a.icon;
    this.desc = a.desc;
    this.unlockedAt = a.unlockedAt;
  }

  /**
   * `UserGrowth.fromJson` passes this method on as a bare function, so it must not use `this`; it
   * names the class instead.
   */
  static fromJson(map: unknown): UserBadge {
    const m = asObject(map, "UserBadge");
    return new UserBadge({
      badgeId: requireText(m, "badge_id"),
      name: requireText(m, "name"),
      icon: requireText(m, "icon"),
      desc: requireText(m, "desc"),
      unlockedAt: requireText(m, "unlocked_at"),
    });
  }

  /**
   * Keys are snake_case and their order is part of the tested form.
   */
  toJson(): JsonObject {
    return {
      badge_id: this.badgeId,
      name: this.name,
      icon: this.icon,
      desc: this.desc,
      unlocked_at: this.unlockedAt,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * A profile is all or nothing on reading: each value but the badges must be present with the right
 * type.
 */
export class UserGrowth {
  readonly userId: string;
  readonly level: number;
  /** Such as "萌芽探索者". */
  readonly levelName: string;
  readonly growthPoints: number;
  /**
   * Stored as received. Nothing here relates it to `growthPoints` or `level`, so a caller changing
   * one must supply the others to match.
   */
  readonly nextLevelPoints: number;
  readonly streakDays: number;
  readonly totalDays: number;
  readonly totalLearningMinutes: number;
  /**
   * An empty list when the JSON has no badges, so users of the field need no check for undefined.
   */
  readonly badges: readonly UserBadge[];

  constructor(a: {
    userId: string;
    level: number;
    levelName: string;
    growthPoints: number;
    nextLevelPoints: number;
    streakDays: number;
    totalDays: number;
    totalLearningMinutes: number;
    badges: readonly UserBadge[];
  }) {
    this.userId = a.userId;
    this.level = a.level;
    this.levelName = a.levelName;
    this.growthPoints = a.growthPoints;
    this.nextLevelPoints = a.nextLevelPoints;
    this.streakDays = a.streakDays;
    this.totalDays = a.totalDays;
    this.totalLearningMinutes = a.totalLearningMinutes;
    this.badges = a.badges;
  }

  /**
   * The counters must be whole numbers, so 1.5 or "1" throws `FormatError`. Absent or null badges
   * read as an empty list, but a map in their place, or one malformed badge, fails the whole read.
   */
  static fromJson(map: unknown): UserGrowth {
    const m: JsonMap = asObject(map, "UserGrowth");
    return new UserGrowth({
      userId: requireText(m, "user_id"),
      level: requireInt(m, "level"),
      levelName: requireText(m, "level_name"),
      growthPoints: requireInt(m, "growth_points"),
      nextLevelPoints: requireInt(m, "next_level_points"),
      streakDays: requireInt(m, "streak_days"),
      totalDays: requireInt(m, "total_days"),
      totalLearningMinutes: requireInt(m, "total_learning_minutes"),
      badges: _listFromJson(optionalList(m, "badges"), UserBadge.fromJson, "badges"),
    });
  }

  /**
   * Badges are turned into plain objects here, so the result can be used without a pass through
   * `JSON.stringify`. An empty list is written as [], even when the input had null or no key.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      level: this.level,
      level_name: this.levelName,
      growth_points: this.growthPoints,
      next_level_points: this.nextLevelPoints,
      streak_days: this.streakDays,
      total_days: this.totalDays,
      total_learning_minutes: this.totalLearningMinutes,
      badges: this.badges.map((b) => b.toJson()),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

export class UserMasteryRecord {
  readonly nodeId: string;
  /** The node's name when the record was written. */
  readonly nodeName: string | undefined;
  /**
   * A whole number, unlike the average in `MasteryTrendPoint`; reading 70.5 fails. The range is
   * not checked here.
   */
  readonly masteryScore: number;
  readonly stage: MasteryStage;
  /** Local ISO-8601 time without zone. */
  readonly lastPracticeAt: string;
  readonly practiceCount: number;

  constructor(a: {
    nodeId: string;
    nodeName?: string;
    masteryScore: number;
    stage: MasteryStage;
    lastPracticeAt: string;
    practiceCount: number;
  }) {
    this.nodeId = a.nodeId;
    this.nodeName = a.nodeName;
    this.masteryScore = a.masteryScore;
    this.stage = a.stage;
    this.lastPracticeAt = a.lastPracticeAt;
    this.practiceCount = a.practiceCount;
  }

  /**
   * The name and the stage may be absent, the rest may not. The stage is read as optional text and
   * then mapped: "try" gives trying, while an absent or unknown text gives untouched. The unknown
   * text itself is not kept, so writing the record again does not restore it.
   */
  static fromJson(map: unknown): UserMasteryRecord {
    const m = asObject(map, "UserMasteryRecord");
    return new UserMasteryRecord({
      nodeId: requireText(m, "node_id"),
      nodeName: optionalText(m, "node_name"),
      masteryScore: requireInt(m, "mastery_score"),
      stage: masteryStageFromJson(optionalText(m, "stage")),
      lastPracticeAt: requireText(m, "last_practice_at"),
      practiceCount: requireInt(m, "practice_count"),
    });
  }

  /**
   * The stage must go through `masteryStageToJson`: writing the name "trying" would read back as
   * untouched. An absent name is written as null, which keeps the key in place.
   */
  toJson(): JsonObject {
    return {
      node_id: this.nodeId,
      node_name: this.nodeName ?? null,
      mastery_score: this.masteryScore,
      stage: masteryStageToJson(this.stage),
      last_practice_at: this.lastPracticeAt,
      practice_count: this.practiceCount,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/**
 * One point of the trend, with the day kept as text. It carries no year, so sorting by `date`
 * fails across a new year.
 */
export class MasteryTrendPoint {
  /** Month and day, "MM-dd". */
  readonly date: string;
  /** Average mastery score 0 to 100 (a real). */
  readonly avgScore: number;

  constructor(a: { date: string; avgScore: number }) {
    this.date = a.date;
    this.avgScore = a.avgScore;
  }

  /**
   * Takes whole and fractional scores alike, such as 65 and 72.5, but not the text "65".
   */
  static fromJson(map: unknown): MasteryTrendPoint {
    const m = asObject(map, "MasteryTrendPoint");
    return new MasteryTrendPoint({ date: requireText(m, "date"), avgScore: requireReal(m, "avg_score") });
  }

  /**
   * The average is written unrounded, so a value survives a round trip unchanged.
   */
  toJson(): JsonObject {
    return { date: this.date, avg_score: this.avgScore };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
