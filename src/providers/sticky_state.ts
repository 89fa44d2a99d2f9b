// The daily rituals of an account: today's riddle and whether it was answered, the exploration lamp with its
// streak of days, the knowledge cards collected by finishing lessons, and the mascot coach's mood and line.
import { OrvanelApiClient } from "../core/api_client";
import { ChangeNotifier } from "../core/change_notifier";
import { EventLog, type EventPayload } from "../core/event_log";
import { dateKey, dateKeyDaysFrom } from "../core/local_dates";
import { resolveAtlasMeta } from "../data/atlas_catalog";
import { riddleForDate } from "../data/daily_riddles";
import { AtlasCard, CardTier, CoachMood, cardTierRank } from "../models/atlas_card";
import { DailyRiddle } from "../models/daily_riddle";
import {
  isJsonObject,
  type JsonMap,
  type JsonObject,
  optionalInt,
  optionalText,
  requireList,
  requireText,
} from "../models/json_read";
import { platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/ports";

/** The backend calls the store makes, as the backend client names them. */
export interface StickyApi {
  riddleToday(a: { date: string; grade?: string | null; token: string }): Promise<JsonMap>;
  riddleAnswer(a: {
    childId: string;
    correct: boolean;
    date: string;
    riddleId: string;
    token: string;
  }): Promise<unknown>;
  dispose(): void;
}

/** Opens a backend client for one operation; the store disposes it afterwards. */
export type StickyApiFactory = () => StickyApi;

/** Where collected cards are journalled. */
export interface CardJournal {
  log(type: string, payload?: EventPayload): void;
}

/** Today's cloud riddle, for every account on the phone: {"date", "riddle" exactly as received}. */
export const kRiddleCacheKey = "orvanel_riddle_cache_v2";

export const kCoachHello = "今天想揭开哪条线索？";
const kLineRiddleWaiting = "今日谜题在等你，只要 60 秒～";
const kLineLightLamp = "点亮一盏探险灯再走？";
const kLineRiddleRight = "猜中了！去关卡里还能挖更深。";
const kLineRiddleWrong = "线索在关卡里，我们一起揭开。";
const kLineCardDefault = "这关线索收齐了！";
export const kLineLampAfterGap = "昨天去玩了？灯还在，随时再点亮。";

/** The text form of a received option. */
function optionText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  return JSON.stringify(value);
}

export class StickyState extends ChangeNotifier {
  private _phone: string | undefined;
  private _atlas = new Map<string, AtlasCard>();
  private _todayRiddle: DailyRiddle | undefined;
  private _riddleDoneToday = false;
  private _riddleDay: string | undefined;
  private _streak = 0;
  private _lastLampDay: string | undefined;
  private _lampLitToday = false;
  private _coachMood = CoachMood.neutral;
  private _coachLine = kCoachHello;
  private _loaded = false;

  /** Each backend call opens its own client; collected cards go to the process's event journal by default. */
  constructor(
    private readonly _openApi: StickyApiFactory = () => new OrvanelApiClient(),
    private readonly _journal: () => CardJournal = () => EventLog.instance,
  ) {
    super();
  }

  /** The account whose data are held; absent for the guest scope. */
  get phone(): string | undefined {
    return this._phone;
  }
  /** The collected cards by node id, in the order first collected. */
  get atlas(): ReadonlyMap<string, AtlasCard> {
    return this._atlas;
  }
  get todayRiddle(): DailyRiddle | undefined {
    return this._todayRiddle;
  }
  get riddleDoneToday(): boolean {
    return this._riddleDoneToday;
  }
  /** "YYYY-MM-DD" of the day the riddle was last completed. */
  get riddleDay(): string | undefined {
    return this._riddleDay;
  }
  get streak(): number {
    return this._streak;
  }
  /** "YYYY-MM-DD" of the day the lamp was last lit. */
  get lastLampDay(): string | undefined {
    return this._lastLampDay;
  }
  get lampLitToday(): boolean {
    return this._lampLitToday;
  }
  get coachMood(): CoachMood {
    return this._coachMood;
  }
  get coachLine(): string {
    return this._coachLine;
  }
  /** A load has completed for the held scope. */
  get loaded(): boolean {
    return this._loaded;
  }

  private get _scope(): string {
    return this._phone ?? "guest";
  }
  get _kAtlas(): string {
    return `orvanel_atlas_v2::${this._scope}`;
  }
  get _kRiddle(): string {
    return `orvanel_riddle_day_v2::${this._scope}`;
  }
  get _kLamp(): string {
    return `orvanel_lamp_v2::${this._scope}`;
  }

  /** Switches to an account (absent: the guest); a different one resets, reloads and notifies. */
  async configure(phone: string | undefined): Promise<void> {
    if (phone === this._phone) return;
    this._phone = phone;
    this._resetMemory();
    await this.load();
    if (phone === this._phone) this.notifyListeners();
  }

  /** Reads the held account's cards, riddle day and lamp (moving first-version keys once); notifies. */
  async load(): Promise<void> {
    const prefs = platform().preferences;
    const phone = this._phone;
    const targets = [this._kAtlas, this._kRiddle, this._kLamp];
    const names = ["orvanel_atlas_v1", "orvanel_riddle_day_v1", "orvanel_lamp_v1"];
    for (let i = 0; i < 3; i++) await this._move(prefs, names[i], targets[i]);
    for (let i = 0; i < 3; i++) await this._move(prefs, `${names[i]}::${phone ?? "null"}`, targets[i]);
    if (phone !== this._phone) return; // switched meanwhile; the newer load fills the store

    const atlasText = prefs.getString(this._kAtlas);
    if (atlasText !== null) this._readAtlas(atlasText);

    const now = platform().clock.now();
    const today = dateKey(now);
    this._riddleDay = prefs.getString(this._kRiddle) ?? undefined;
    this._riddleDoneToday = this._riddleDay === today;
    this._todayRiddle = this._loadCachedRiddle(prefs, today) ?? riddleForDate(now);

    const lampText = prefs.getString(this._kLamp);
    if (lampText !== null) this._readLamp(lampText, today);

    this._loaded = true;
    this._refreshCoachHello();
    this.notifyListeners();
  }

  /** Fetches today's riddle for the child's grade; every failure leaves the store as it was. */
  async syncRiddleFromCloud(token: string, grade?: string | null): Promise<void> {
    const today = dateKey(platform().clock.now());
    try {
      const api = this._openApi();
      let reply: JsonMap;
      try {
        reply = await api.riddleToday({ date: today, grade: grade ?? "", token });
      } finally {
        api.dispose();
      }
      const raw = reply.riddle;
      if (!isJsonObject(raw)) return;
      this._todayRiddle = StickyState._riddleFromCloud(raw);
      try {
        await platform().preferences.setString(kRiddleCacheKey, JSON.stringify({ date: today, riddle: raw }));
      } catch {
        // the riddle still stands for this run
      }
      this.notifyListeners();
    } catch {
      // background synchronisation: the built-in or cached riddle stays
    }
  }

  /** The learner leaves today's riddle: with the guess's outcome, or false when deferred. Lights the lamp. */
  async completeRiddle(correct: boolean): Promise<void> {
    this._riddleDoneToday = true;
    this._riddleDay = dateKey(platform().clock.now());
    this._coachMood = correct ? CoachMood.highFive : CoachMood.aha;
    this._coachLine = correct ? kLineRiddleRight : kLineRiddleWrong;
    await this.lightLamp();
    await this._persist();
    this.notifyListeners();
  }

  /** Sends a guess's outcome; only with today's riddle and a child. Failures are swallowed. */
  async reportRiddleAnswer(childId: string, correct: boolean, token: string): Promise<void> {
    const riddle = this._todayRiddle;
    if (!riddle || childId === "") return;
    try {
      const api = this._openApi();
      try {
        await api.riddleAnswer({
          childId,
          correct,
          date: dateKey(platform().clock.now()),
          riddleId: riddle.riddleId,
          token,
        });
      } finally {
        api.dispose();
      }
    } catch {
      // the answer is not repeated
    }
  }

  /** Lights today's lamp: a streak of consecutive calendar days, begun again after a gap. */
  async lightLamp(): Promise<void> {
    const now = platform().clock.now();
    const today = dateKey(now);
    if (this._lastLampDay === today) {
      this._lampLitToday = true;
      return;
    }
    if (this._lastLampDay === dateKeyDaysFrom(now, -1)) {
      this._streak += 1;
    } else {
      this._streak = 1;
      if (this._lastLampDay !== undefined) {
        this._coachMood = CoachMood.sleepy;
        this._coachLine = kLineLampAfterGap;
      }
    }
    this._lastLampDay = today;
    this._lampLitToday = true;
    await this._persist();
    this.notifyListeners();
  }

  /**
   * Collects the card of a finished lesson: gold when flawless, silver after a wrong answer without rescue,
   * otherwise normal; a card's tier never drops. Journals "atlas_collect" and lights the lamp.
   */
  async collectAtlas(nodeId: string, flawless: boolean, hadWrong: boolean, rescued: boolean): Promise<AtlasCard> {
    const template = resolveAtlasMeta(nodeId);
    let tier = flawless ? CardTier.gold : hadWrong && !rescued ? CardTier.silver : CardTier.normal;
    const held = this._atlas.get(nodeId);
    if (held && cardTierRank(held.tier) > cardTierRank(tier)) tier = held.tier;
    const card = template.copyWith({ tier, collectedAt: platform().clock.now() });
    this._atlas.set(nodeId, card);
    this._journal().log("atlas_collect", { node: nodeId, tier });
    this._coachMood = CoachMood.highFive;
    this._coachLine = card.powerLine === "" ? kLineCardDefault : card.powerLine;
    await this.lightLamp();
    await this._persist();
    this.notifyListeners();
    return card;
  }

  /** Writes cards, riddle day and lamp, each awaited in turn; a refused write is skipped. */
  async _persist(): Promise<void> {
    const prefs = platform().preferences;
    const cards: JsonObject = {};
    for (const [id, card] of this._atlas) cards[id] = card.toJson();
    const writes: Array<[string, string]> = [[this._kAtlas, JSON.stringify(cards)]];
    if (this._riddleDay !== undefined) writes.push([this._kRiddle, this._riddleDay]);
    writes.push([this._kLamp, JSON.stringify({ streak: this._streak, last: this._lastLampDay ?? null })]);
    for (const [key, text] of writes) {
      try {
        await prefs.setString(key, text);
      } catch (e) {
        console.warn(`[StickyState] save failed: ${e}`);
      }
    }
  }

  _resetMemory(): void {
    this._atlas = new Map();
    this._todayRiddle = undefined;
    this._riddleDay = undefined;
    this._lastLampDay = undefined;
    this._riddleDoneToday = false;
    this._lampLitToday = false;
    this._streak = 0;
    this._coachMood = CoachMood.neutral;
    this._coachLine = kCoachHello;
    this._loaded = false;
  }

  _refreshCoachHello(): void {
    if (!this._riddleDoneToday) {
      this._coachLine = kLineRiddleWaiting;
      this._coachMood = CoachMood.neutral;
    } else {
      this._coachLine = this._lampLitToday ? kCoachHello : kLineLightLamp;
    }
  }

  _loadCachedRiddle(prefs: PreferenceStore, today: string): DailyRiddle | undefined {
    try {
      const text = prefs.getString(kRiddleCacheKey);
      if (text === null) return undefined;
      const cache: unknown = JSON.parse(text);
      if (!isJsonObject(cache) || cache.date !== today || !isJsonObject(cache.riddle)) return undefined;
      return StickyState._riddleFromCloud(cache.riddle);
    } catch {
      return undefined;
    }
  }

  /** Reads a backend riddle (snake_case keys); a value of the wrong kind throws. */
  static _riddleFromCloud(map: JsonMap): DailyRiddle {
    const subject = optionalText(map, "subject");
    return new DailyRiddle({
      riddleId: requireText(map, "riddle_id"),
      nodeId: optionalText(map, "node_id") ?? "",
      hookQuestion: requireText(map, "hook_question"),
      options: requireList(map, "options").map(optionText),
      answerIndex: optionalInt(map, "answer_index"),
      teaseWrong: optionalText(map, "tease_wrong") ?? "差一点点，线索里有答案。",
      revealTruth: optionalText(map, "reveal_truth") ?? "",
      emoji: optionalText(map, "emoji") ?? "🔎",
      grade: optionalText(map, "grade") ?? "七上",
      subjects: subject === undefined ? ["数学"] : [subject],
    });
  }

  /** Moves an older key's text under the current key (replacing it), then removes the older key. */
  private async _move(prefs: PreferenceStore, from: string, to: string): Promise<void> {
    const text = prefs.getString(from);
    if (text === null) return;
    try {
      await prefs.setString(to, text);
      await prefs.remove(from);
    } catch {
      // the older key stays and is moved at the next load
    }
  }

  /** Every readable card is kept; one that cannot be read is skipped. */
  private _readAtlas(text: string): void {
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(map)) return;
    this._atlas = new Map();
    for (const [id, value] of Object.entries(map)) {
      try {
        this._atlas.set(id, AtlasCard.fromJson(value));
      } catch {
        // skipped; the next save keeps the readable cards
      }
    }
  }

  private _readLamp(text: string, today: string): void {
    let lamp: unknown;
    try {
      lamp = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(lamp)) return;
    const streak = lamp.streak;
    const last = lamp.last;
    this._streak = typeof streak === "number" && Number.isInteger(streak) && streak >= 0 ? streak : 0;
    this._lastLampDay = typeof last === "string" ? last : undefined;
    this._lampLitToday = this._lastLampDay === today;
  }
}
