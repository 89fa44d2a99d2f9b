// The message inbox of the signed-in account: on a timer it lists the active child's friends and groups, fetches
// each conversation's messages newer than the last one seen, and keeps per conversation the highest seen id, a
// one-line preview and an unread count. A new message of someone else sets a short banner and, while the app
// is in the background, raises a local notification whose tap opens that conversation.
import {
  ChatMessage,
  type ChildInfo,
  type ConvType,
  type JsonRecord,
  type MessageListQuery,
  OrvanelApiClient,
} from "../core/api_client";
import { ChangeNotifier } from "../core/change_notifier";
import { isJsonObject } from "../models/json_read";
import { platform } from "../platform/platform";
import type { LifecycleState, TimerHandle } from "../platform/ports";
import { NotificationService } from "../services/notification_service";

export const kChatFastMs = 5_000;
export const kChatSlowMs = 60_000;
export const kChatBannerMs = 8_000;
/** The stored previews keep this many entries, the last ones in insertion order. */
export const kMaxStoredPreviews = 50;

const kLegacySeenKey = "orvanel_chat_seen_ids";
const kLegacyPreviewsKey = "orvanel_chat_previews";

export function chatSeenKey(phone: string | undefined): string {
  return `orvanel_chat_seen_v2::${phone || "guest"}`;
}

export function chatPreviewsKey(phone: string | undefined): string {
  return `orvanel_chat_previews_v2::${phone || "guest"}`;
}

/** A value that tells its listeners when it changes. */
export class ObservableValue<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** One conversation as a tick sees it; the same three keys make a notification's payload. */
export interface Conversation {
  type: ConvType;
  id: string;
  name: string;
}

export function conversationKey(c: Conversation): string {
  return `${c.type}:${c.id}`;
}

/** The backend calls the watcher makes, as the backend client names them. */
export interface ChatApi {
  listFriends(token: string): Promise<readonly JsonRecord[]>;
  listGroups(token: string, childId: string): Promise<readonly JsonRecord[]>;
  listMessages(a: MessageListQuery): Promise<readonly unknown[]>;
  dispose(): void;
}

/** What the watcher reads of the login state, and how it tells the login state's listeners. */
export interface ChatWatcherHost {
  readonly token: string | undefined;
  readonly phone: string | undefined;
  readonly activeChild: ChildInfo | undefined;
  notifyListeners(): void;
}

export interface ChatWatcherOptions {
  openApi?: () => ChatApi;
  showNewMessage?: (senderName: string, text: string, payload: string) => Promise<void>;
  lifecycleState?: () => LifecycleState;
}

/** The preview line of a message's body: voice and card messages by a fixed text, others by their content. */
export function messageLine(m: ChatMessage): string {
  if (m.contentType === "voice") return "🎤 语音消息";
  if (m.contentType === "knowledge_card") return "📚 分享了一个知识";
  return m.content;
}

function nameOr(entry: JsonRecord, fallback: string): string {
  const name = entry.name;
  return typeof name === "string" && name !== "" ? name : fallback;
}

export class ChatWatcher {
  readonly chatBanner = new ObservableValue<string | undefined>(undefined);
  private readonly _unread = new Map<string, number>();
  private readonly _previews = new Map<string, string>();
  private readonly _seen = new Map<string, number>();
  private readonly _primed = new Set<string>();
  private _openKey: string | undefined;
  private _timer: TimerHandle | null = null;
  private _stateLoaded = false;
  /** A tick is waiting for the backend; the next one is skipped rather than counting messages twice. */
  private _ticking = false;
  /** Bumped by every reset: a tick begun before it drops what it fetched. */
  private _generation = 0;
  private readonly _openApi: () => ChatApi;
  private readonly _showNewMessage: (senderName: string, text: string, payload: string) => Promise<void>;
  private readonly _lifecycleState: () => LifecycleState;

  constructor(
    private readonly _host: ChatWatcherHost,
    options: ChatWatcherOptions = {},
  ) {
    this._openApi = options.openApi ?? (() => new OrvanelApiClient());
    this._showNewMessage =
      options.showNewMessage ?? ((sender, text, payload) => NotificationService.showNewMessage(sender, text, payload));
    this._lifecycleState = options.lifecycleState ?? (() => platform().lifecycle.state);
  }

  get unreadCounts(): ReadonlyMap<string, number> {
    return this._unread;
  }

  /** In order of each key's first insertion. */
  get chatPreviews(): ReadonlyMap<string, string> {
    return this._previews;
  }

  get lastSeenMessageIds(): ReadonlyMap<string, number> {
    return this._seen;
  }

  get primedConversations(): ReadonlySet<string> {
    return this._primed;
  }

  get openConversationKey(): string | undefined {
    return this._openKey;
  }

  get chatTimer(): TimerHandle | null {
    return this._timer;
  }

  get chatStateLoaded(): boolean {
    return this._stateLoaded;
  }

  /** Starts ticking every 5 s (first tick after 5 s) unless already running; reads the stored inbox once. */
  start(): void {
    if (this._timer !== null) return;
    void this._loadChatState();
    this._startTimer(kChatFastMs);
  }

  /** Back in the foreground: every 5 s again, and a tick at once. */
  resume(): void {
    this._startTimer(kChatFastMs);
    void this.tick();
  }

  /** In the background: every 60 s, no tick at once. */
  slow(): void {
    this._startTimer(kChatSlowMs);
  }

  stop(): void {
    this._cancelTimer();
    this.reset();
    this._host.notifyListeners();
  }

  /** Empties the inbox and saves it empty under the account signed in now. Does not notify. */
  reset(): void {
    this._generation++;
    this._unread.clear();
    this._previews.clear();
    this._seen.clear();
    this._primed.clear();
    this._openKey = undefined;
    this.chatBanner.value = undefined;
    void this._saveChatState();
  }

  markConversationSeen(key: string, messageId: number): void {
    this._raiseSeen(key, messageId);
    if ((this._unread.get(key) ?? 0) !== 0) {
      this._unread.set(key, 0);
      this._host.notifyListeners();
    }
  }

  setOpenConv(key: string | undefined): void {
    this._openKey = key;
    if (key === undefined) return;
    if ((this._unread.get(key) ?? 0) !== 0) this._unread.set(key, 0);
    this.chatBanner.value = undefined;
    this._host.notifyListeners();
  }

  /**
   * One scan of every conversation. Skipped while the previous scan still waits for the backend; a scan that
   * outlives a reset of the inbox (a change of child, a logout) drops what it fetched. Never fails.
   */
  async tick(): Promise<void> {
    if (this._ticking) return;
    this._ticking = true;
    try {
      await this._scan();
    } catch {
      // A failed scan changes nothing more; the next one goes on from what is held.
    } finally {
      this._ticking = false;
    }
  }

  private async _scan(): Promise<void> {
    const token = this._host.token;
    const child = this._host.activeChild;
    if (!token || !child) return;
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    const api = this._openApi();
    let banner: string | undefined;
    try {
      const friends = await api.listFriends(token);
      if (stale()) return;
      const groups = await api.listGroups(token, child.childId);
      if (stale()) return;
      const conversations: Conversation[] = [];
      for (const f of friends) {
        if (typeof f.child_id === "string") conversations.push({ type: "dm", id: f.child_id, name: nameOr(f, "好友") });
      }
      for (const g of groups) {
        if (typeof g.group_id === "string")
          conversations.push({ type: "group", id: g.group_id, name: nameOr(g, "群") });
      }
      for (const c of conversations) {
        const key = conversationKey(c);
        const primed = this._primed.has(key);
        const raw = await api.listMessages({
          token,
          convType: c.type,
          myChildId: child.childId,
          peerChildId: c.type === "dm" ? c.id : null,
          groupId: c.type === "group" ? c.id : null,
          sinceId: this._seen.get(key) ?? 0,
        });
        if (stale()) return;
        const messages = raw.map((m) => ChatMessage.fromJson(m));
        for (const m of messages) {
          this._raiseSeen(key, m.id);
          if (m.senderId === child.childId) {
            this._previews.set(key, messageLine(m));
            continue;
          }
          const text = `${m.senderName}：${messageLine(m)}`;
          this._previews.set(key, text);
          if (key === this._openKey || !primed) continue;
          this._unread.set(key, (this._unread.get(key) ?? 0) + 1);
          banner = `💬 ${text}`;
          const life = this._lifecycleState();
          if (life === "paused" || life === "inactive") {
            const payload = JSON.stringify({ type: c.type, id: c.id, name: c.name });
            this._showNewMessage(m.senderName, text, payload).catch(() => {});
          }
        }
        this._primed.add(key);
      }
    } finally {
      api.dispose();
    }
    if (banner !== undefined) this._showBanner(banner);
    void this._saveChatState();
    this._host.notifyListeners();
  }

  private _showBanner(text: string): void {
    this.chatBanner.value = text;
    platform().clock.setTimeout(() => {
      if (this.chatBanner.value === text) this.chatBanner.value = undefined;
    }, kChatBannerMs);
  }

  private _raiseSeen(key: string, id: number): void {
    if (id > (this._seen.get(key) ?? 0)) this._seen.set(key, id);
  }

  private _startTimer(ms: number): void {
    this._cancelTimer();
    this._timer = platform().clock.setInterval(() => void this.tick(), ms);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) platform().clock.clearInterval(this._timer);
    this._timer = null;
  }

  /** Once per process: moves the keys of earlier versions, then reads the account's seen ids and previews. */
  private async _loadChatState(): Promise<void> {
    if (this._stateLoaded) return;
    this._stateLoaded = true;
    const prefs = platform().preferences;
    const phone = this._host.phone;
    const seenKey = chatSeenKey(phone);
    const previewsKey = chatPreviewsKey(phone);
    try {
      for (const [legacy, key] of [
        [kLegacySeenKey, seenKey],
        [kLegacyPreviewsKey, previewsKey],
      ]) {
        const old = prefs.getString(legacy);
        if (old !== null) {
          await prefs.setString(key, old);
          await prefs.remove(legacy);
        }
      }
      const seen = prefs.getString(seenKey);
      if (seen !== null) {
        const map = JSON.parse(seen);
        if (!isJsonObject(map)) throw new Error("seen ids are no object");
        for (const [key, id] of Object.entries(map)) {
          if (typeof id !== "number" || !Number.isFinite(id)) throw new Error("a seen id is no number");
          this._seen.set(key, Math.trunc(id));
        }
      }
      const previews = prefs.getString(previewsKey);
      if (previews !== null) {
        const map = JSON.parse(previews);
        if (!isJsonObject(map)) throw new Error("previews are no object");
        for (const [key, text] of Object.entries(map)) if (typeof text === "string") this._previews.set(key, text);
      }
    } catch {
      // What was read so far stays.
    }
  }

  /** Seen ids, then the last 50 previews, under the account signed in now. Failures are ignored. */
  private async _saveChatState(): Promise<void> {
    const prefs = platform().preferences;
    const phone = this._host.phone;
    const seen = JSON.stringify(Object.fromEntries(this._seen));
    const entries = [...this._previews];
    const previews = JSON.stringify(
      Object.fromEntries(entries.slice(Math.max(0, entries.length - kMaxStoredPreviews))),
    );
    try {
      await prefs.setString(chatSeenKey(phone), seen);
      await prefs.setString(chatPreviewsKey(phone), previews);
    } catch {
      // The next save writes the whole state again.
    }
  }
}
