// Skill mastery and knowledge tracing of the active account and child, saved whole to the preference
// store after every change.

import { ChangeNotifier } from "../core/change_notifier";
import { snap12 } from "../core/learner_rounding";
import { SkillMasteryEngine } from "../core/mastery_engine";
import { isJsonObject, optionalValue } from "../models/json_read";
import { BKTState, nodeIdOfSkill, SkillMastery, skillIdOf } from "../models/learner_models";
import { platform } from "../platform/platform";

const kKeyPrefix = "orvanel_skill_mastery_v2::";
const kSchemaVersion = 2;

/** The preference key of a scope. */
export function masteryStateKey(phone: string | null, childId: string | null): string {
  return `${kKeyPrefix}${phone ?? "guest"}::${childId ?? "none"}`;
}

/**
 * Reads one stored map of records. An entry that does not read (not an object, no `skillId`, a member
 * of the wrong kind) is skipped, so one damaged entry costs only itself and not the whole store.
 */
function readEntries<T>(value: unknown, read: (entry: unknown) => T, into: Map<string, T>): void {
  if (!isJsonObject(value)) return;
  for (const [key, entry] of Object.entries(value)) {
    try {
      into.set(key, read(entry));
    } catch {
      // Skipped: the entry is damaged.
    }
  }
}

export class MasteryState extends ChangeNotifier {
  /** Account of the scope; null is "guest". */
  phone: string | null = null;
  /** Child of the scope; null is "none". */
  childId: string | null = null;
  /** Skill id → mastery, in the order the skills were first recorded. */
  readonly skills = new Map<string, SkillMastery>();
  /** Skill id → knowledge tracing, in the order the skills were first recorded. */
  readonly bkt = new Map<string, BKTState>();

  private get _kKey(): string {
    return masteryStateKey(this.phone, this.childId);
  }

  /** Switches to another account and child; reloads and notifies only when the scope changed. */
  async configure(phone: string | null, childId: string | null): Promise<void> {
    const changed = phone !== this.phone || childId !== this.childId;
    this.phone = phone;
    this.childId = childId;
    if (!changed) return;
    this.skills.clear();
    await this.load();
    this.notifyListeners();
  }

  /** Replaces both maps with the stored content of the current scope, then notifies. */
  async load(): Promise<void> {
    const text = platform().preferences.getString(this._kKey);
    this.skills.clear();
    this.bkt.clear();
    if (text !== null) {
      let stored: unknown = null;
      try {
        stored = JSON.parse(text);
      } catch {
        stored = null;
      }
      if (isJsonObject(stored)) {
        readEntries(optionalValue(stored, "skills"), SkillMastery.fromJson, this.skills);
        readEntries(optionalValue(stored, "bkt"), BKTState.fromJson, this.bkt);
      }
    }
    this.notifyListeners();
  }

  /** The stored mastery of a skill, or a zero mastery carrying its id (not stored). */
  of(nodeId: string, stageIndex: number): SkillMastery {
    const id = skillIdOf(nodeId, stageIndex);
    return this.skills.get(id) ?? SkillMastery.zero(id);
  }

  /** Records one graded answer of the skill of this node and stage. */
  recordAnswer(correct: boolean, nodeId: string, elapsedMs: number, stageIndex: number): void {
    const id = skillIdOf(nodeId, stageIndex);
    const now = platform().clock.now();
    this.skills.set(id, SkillMasteryEngine.update(this.of(nodeId, stageIndex), correct, elapsedMs, now));
    this.bkt.set(id, (this.bkt.get(id) ?? BKTState.initial(id)).next(correct, now));
    this.notifyListeners();
    void this._save();
  }

  /** The rescue questions of a stage are done: its wrong streak starts again from 0. */
  markRescueDone(nodeId: string, stageIndex: number): void {
    const id = skillIdOf(nodeId, stageIndex);
    this.skills.set(id, this.of(nodeId, stageIndex).copyWith({ wrongStreak: 0 }));
    this.notifyListeners();
    void this._save();
  }

  /** Node id → mean score of the node's skills, nodes in the order of their first skill. */
  exportScores(): Map<string, number> {
    const sums = new Map<string, { sum: number; count: number }>();
    for (const [id, m] of this.skills) {
      const node = nodeIdOfSkill(id);
      const acc = sums.get(node);
      if (acc) {
        acc.sum += m.score;
        acc.count += 1;
      } else sums.set(node, { sum: m.score, count: 1 });
    }
    const out = new Map<string, number>();
    for (const [node, acc] of sums) out.set(node, snap12(acc.sum / acc.count));
    return out;
  }

  /** Node id → latest answer time among the node's skills; nodes without any time are absent. */
  exportLastTimes(): Map<string, Date> {
    const out = new Map<string, Date>();
    for (const [id, m] of this.skills) {
      const t = m.lastPracticed;
      if (!t) continue;
      const node = nodeIdOfSkill(id);
      const kept = out.get(node);
      if (!kept || t.getTime() > kept.getTime()) out.set(node, t);
    }
    return out;
  }

  /**
   * Writes the whole state under the scope's key. Key and text are taken now, when the save starts, so a
   * save that is still in flight when `configure` switches the scope writes the scope it was made for.
   * A failed write is dropped: memory keeps the values and the next save writes them again.
   */
  private async _save(): Promise<void> {
    const key = this._kKey;
    const text = this._encode();
    try {
      await platform().preferences.setString(key, text);
    } catch {
      // Dropped; see above.
    }
  }

  /** The stored JSON text; each record's own text is made once, as records never change. */
  private _encode(): string {
    const skills: string[] = [];
    for (const [id, m] of this.skills) skills.push(`${JSON.stringify(id)}:${encoded(m)}`);
    const bkt: string[] = [];
    for (const [id, b] of this.bkt) bkt.push(`${JSON.stringify(id)}:${encoded(b)}`);
    return `{"schemaVersion":${kSchemaVersion},"skills":{${skills.join(",")}},"bkt":{${bkt.join(",")}}}`;
  }
}

const _encodedRecords = new WeakMap<SkillMastery | BKTState, string>();

function encoded(record: SkillMastery | BKTState): string {
  let text = _encodedRecords.get(record);
  if (text === undefined) {
    text = JSON.stringify(record.toJson());
    _encodedRecords.set(record, text);
  }
  return text;
}
