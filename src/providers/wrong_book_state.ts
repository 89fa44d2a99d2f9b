// The wrong-question book of the active child: kept in memory, saved to the preference store under the child's
// key, each change sent to the backend, and merged with the backend's copy after every login.
import { OrvanelApiClient } from "../core/api_client";
import { ChangeNotifier } from "../core/change_notifier";
import { localIsoString } from "../core/local_dates";
import type { JsonObject } from "../models/json_read";
import type { StepQuestion } from "../models/models";
import { WrongEntry, wrongEntryKey } from "../models/wrong_entry";
import { platform } from "../platform/platform";

/** The backend calls the book makes, as the backend client names them. */
export interface WrongBookApi {
  /** The child's cloud book; an empty list on any failure. */
  fetchWrongBooks(token: string, childId: string): Promise<readonly unknown[]>;
  upsertWrongBook(token: string, childId: string, entry: JsonObject): Promise<unknown>;
  markWrongBookMastered(token: string, childId: string, nodeId: string, questionId: string): Promise<unknown>;
  dispose(): void;
}

/** Opens a backend client for one operation; the book disposes it afterwards. */
export type WrongBookApiFactory = () => WrongBookApi;

const kKeyPrefix = "orvanel_wrong_book_v1";
/** The book stored before books were kept per child. */
const kLegacyKey = kKeyPrefix;

export class WrongBookState extends ChangeNotifier {
  private _entries: WrongEntry[] = [];
  private _token: string | undefined;
  private _childId: string | undefined;

  /** An empty book with no token and no child; each backend call opens its own client. */
  constructor(private readonly _openApi: WrongBookApiFactory = () => new OrvanelApiClient()) {
    super();
  }

  get token(): string | undefined {
    return this._token;
  }

  get childId(): string | undefined {
    return this._childId;
  }

  /** "orvanel_wrong_book_v1::<childId>", or "::none" without a child. */
  get _k(): string {
    return `${kKeyPrefix}::${this._childId ?? "none"}`;
  }

  /** The book in book order (a copy). */
  get entries(): readonly WrongEntry[] {
    return Object.freeze([...this._entries]);
  }

  /** The entries not yet mastered, in book order. */
  get pending(): WrongEntry[] {
    return this._entries.filter((e) => !e.mastered);
  }

  /** Takes the token; a different child (absent counts as one) reloads the book and notifies. */
  async configure(token: string | undefined, childId: string | undefined): Promise<void> {
    this._token = token;
    if (childId === this._childId) return;
    this._childId = childId;
    this._entries = [];
    await this.load();
    this.notifyListeners();
  }

  /**
   * Reads the held child's book. The first child configured on a phone that still holds an unscoped book takes
   * it over. An unreadable element is skipped; every readable entry is kept. Does not notify.
   */
  async load(): Promise<void> {
    const prefs = platform().preferences;
    const key = this._k;
    if (this._childId !== undefined && !prefs.containsKey(key) && prefs.containsKey(kLegacyKey)) {
      try {
        const legacy = prefs.getString(kLegacyKey);
        if (legacy !== null) await prefs.setString(key, legacy);
        await prefs.remove(kLegacyKey);
      } catch {
        // The legacy book stays where it is and is tried again at the next load.
      }
    }
    if (key !== this._k) return; // configured to another child meanwhile; that load reads its own book
    this._entries = [];
    const text = prefs.getString(key);
    if (text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    const read: WrongEntry[] = [];
    for (const element of list) {
      try {
        read.push(WrongEntry.fromJson(element));
      } catch {
        // skipped: one unreadable element must not cost the readable ones
      }
    }
    this._entries = read;
  }

  /** Records a wrong answer: a new entry, or one more wrong answer of the entry held (pending again). */
  recordWrong(nodeId: string, nodeName: string, question: StepQuestion, answerValue: string): void {
    const now = localIsoString(platform().clock.now());
    const i = this._indexOf(nodeId, question.questionId);
    let entry: WrongEntry;
    if (i < 0) {
      const options = question.options ?? [];
      entry = new WrongEntry({
        nodeId,
        nodeName,
        questionId: question.questionId,
        questionText: question.content,
        optionTexts: options.map((o) => o.text),
        optionValues: options.map((o) => o.value),
        yourAnswerValue: answerValue,
        correctValue: question.correctValue,
        explanation: question.explanation ?? "",
        wrongCount: 1,
        lastWrongAt: now,
        mastered: false,
      });
      this._entries.push(entry);
    } else {
      const held = this._entries[i];
      entry = held.copyWith({ wrongCount: held.wrongCount + 1, lastWrongAt: now, mastered: false });
      this._entries[i] = entry;
    }
    this.notifyListeners();
    void this._save();
    if (this._token !== undefined && this._childId !== undefined) void this._pushEntry(entry);
  }

  /** Marks the entry mastered; an identity the book does not hold changes nothing. */
  markMastered(nodeId: string, questionId: string): void {
    const i = this._indexOf(nodeId, questionId);
    if (i < 0) return;
    this._entries[i] = this._entries[i].copyWith({ mastered: true });
    this.notifyListeners();
    void this._save();
    if (this._token !== undefined && this._childId !== undefined) void this._pushMastered(nodeId, questionId);
  }

  /**
   * Merges the backend's copy of the book: counts take the larger value, a mastered flag from the backend
   * masters the book's entry (never the reverse), entries only the backend has are appended; then the entries
   * the backend does not list are uploaded one by one. Every failure ends the sync silently. When the child
   * changes while the sync waits for the backend, the sync stops: it never mixes two children's books.
   */
  async syncFromCloud(): Promise<void> {
    const token = this._token;
    const childId = this._childId;
    if (token === undefined || childId === undefined) return;
    const stillSameChild = () => this._childId === childId && this._token !== undefined;
    try {
      const fetched = await this._withApi((api) => api.fetchWrongBooks(token, childId));
      if (!stillSameChild()) return;
      const cloud = new Map<string, WrongEntry>();
      for (const element of fetched) {
        const entry = WrongEntry.fromJson(element);
        cloud.set(entry.key, entry); // a later duplicate keeps the first one's position
      }
      const held = new Set<string>();
      this._entries = this._entries.map((e) => {
        held.add(e.key);
        const other = cloud.get(e.key);
        if (!other) return e;
        return e.copyWith({
          wrongCount: Math.max(e.wrongCount, other.wrongCount),
          mastered: e.mastered || other.mastered,
        });
      });
      for (const [key, entry] of cloud) {
        if (!held.has(key)) this._entries.push(entry);
      }
      this.notifyListeners();
      await this._save();
      const length = this._entries.length;
      for (let i = 0; i < length; i++) {
        // An entry recorded meanwhile (or a change of child) ends the loop; the next sync uploads the rest.
        if (!stillSameChild() || this._entries.length !== length) return;
        const entry = this._entries[i];
        if (!cloud.has(entry.key)) await this._pushEntry(entry);
      }
    } catch {
      // background synchronisation leaves the book as far as it got
    }
  }

  /** Writes the whole book under the held child's key; a failure is swallowed. */
  async _save(): Promise<void> {
    try {
      await platform().preferences.setString(this._k, JSON.stringify(this._entries.map((e) => e.toJson())));
    } catch {
      // the book in memory stays as changed; the next save writes it again
    }
  }

  async _pushEntry(entry: WrongEntry): Promise<void> {
    const token = this._token;
    const childId = this._childId;
    if (token === undefined || childId === undefined) return;
    try {
      await this._withApi((api) => api.upsertWrongBook(token, childId, entry.toJson()));
    } catch {
      // not retried by itself: the next sync uploads entries the backend does not list
    }
  }

  async _pushMastered(nodeId: string, questionId: string): Promise<void> {
    const token = this._token;
    const childId = this._childId;
    if (token === undefined || childId === undefined) return;
    try {
      await this._withApi((api) => api.markWrongBookMastered(token, childId, nodeId, questionId));
    } catch {
      // a lost mark-mastered call is not repeated
    }
  }

  /** One backend call through a client opened for it and disposed afterwards. */
  private async _withApi<T>(call: (api: WrongBookApi) => Promise<T>): Promise<T> {
    const api = this._openApi();
    try {
      return await call(api);
    } finally {
      api.dispose();
    }
  }

  private _indexOf(nodeId: string, questionId: string): number {
    const key = wrongEntryKey(nodeId, questionId);
    return this._entries.findIndex((e) => e.key === key);
  }
}
