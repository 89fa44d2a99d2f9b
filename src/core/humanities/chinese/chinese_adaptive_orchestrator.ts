// The Chinese learner model shared by every account and child of the run: a plain object that never notifies
// and knows nothing of accounts. For now it only holds the model's data (profile, review cards, word masteries,
// learning records) so that the Chinese mastery states can hand it their scope's data; the ability, review,
// pronunciation and dictation engines plug in here.
import { isJsonObject, type JsonMap } from "../../../models/json_read";

export class ChineseAdaptiveOrchestrator {
  /** The current ability profile as stored, or null before one is built. */
  profile: JsonMap | null = null;
  /** Card id → review card, in insertion order. */
  readonly reviewCards = new Map<string, unknown>();
  /** Word → word mastery; filled only by importState. */
  readonly wordMasteries = new Map<string, unknown>();
  /** Learning records, oldest first. */
  readonly records: unknown[] = [];

  /** Takes a scope's stored model; keys that are missing or of another kind leave their member empty. */
  importState(state: JsonMap): void {
    this.profile = isJsonObject(state.profile) ? state.profile : null;
    this.reviewCards.clear();
    if (isJsonObject(state.reviewCards)) {
      for (const [id, card] of Object.entries(state.reviewCards)) this.reviewCards.set(id, card);
    }
    this.wordMasteries.clear();
    if (isJsonObject(state.wordMasteries)) {
      for (const [word, mastery] of Object.entries(state.wordMasteries)) this.wordMasteries.set(word, mastery);
    }
  }

  exportState(): Record<string, unknown> {
    return {
      profile: this.profile,
      reviewCards: Object.fromEntries(this.reviewCards),
      wordMasteries: Object.fromEntries(this.wordMasteries),
      records: [...this.records],
    };
  }

  addRecord(record: unknown): void {
    this.records.push(record);
  }
}
