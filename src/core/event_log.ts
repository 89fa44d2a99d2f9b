// The event journal: the one persisted trace of what a child did, per account and child, exportable as JSON.
import type { JsonObject, JsonValue } from "../models/json_read";
import { isJsonObject } from "../models/json_read";
import { platform } from "../platform/platform";
import type { TimerHandle } from "../platform/ports";
import { localIsoString } from "./local_dates";

/** The details of an event: an object with text keys. */
export type EventPayload = Readonly<Record<string, JsonValue>>;

const kKeyPrefix = "orvanel_event_log_v1";
/** At most this many events per scope; the oldest go first. */
export const kMaxEvents = 2000;
/** A save follows the last logged event after this delay. */
export const kSaveDelayMs = 2000;

function keyOf(scope: string): string {
  return `${kKeyPrefix}::${scope}`;
}

/** The empty scope (before the first `setScope`) and "::" (no account, no child) record nothing. */
function records(scope: string): boolean {
  return scope !== "" && scope !== "::";
}

export class EventLog {
  private static _instance: EventLog | null = null;

  /** The journal of the whole process. */
  static get instance(): EventLog {
    EventLog._instance ??= new EventLog();
    return EventLog._instance;
  }

  private _events: JsonObject[] = [];
  private _scope = "";
  private _saveTimer: TimerHandle | null = null;

  /** The journal of the current scope, oldest first. */
  get events(): readonly JsonObject[] {
    return this._events;
  }

  /** "<phone>::<childId>"; the empty text until the first `setScope`. */
  get scope(): string {
    return this._scope;
  }

  /** True while a debounced save waits for its timer. */
  get savePending(): boolean {
    return this._saveTimer !== null;
  }

  /**
   * Points the journal at an account and child (the empty text for a missing one). A save still pending for the
   * previous scope is written under that scope first; the new scope's stored journal is read before anything
   * can be saved under it, so a save never overwrites events it has not read.
   */
  async setScope(phone: string, childId: string): Promise<void> {
    const next = `${phone}::${childId}`;
    if (next === this._scope) return;
    const pending = this._takePendingSave();
    this._scope = next;
    this._events = [];
    if (records(next)) this._read(next);
    if (pending) await this._write(pending.key, pending.text);
  }

  /** Appends an event; ignored while no account or child is set. Never waits. */
  log(type: string, payload?: EventPayload): void {
    if (!records(this._scope)) return;
    const event: JsonObject = { ts: localIsoString(platform().clock.now()), type };
    if (payload && Object.keys(payload).length > 0) event.payload = { ...payload };
    this._events.push(event);
    if (this._events.length > kMaxEvents) this._events.splice(0, this._events.length - kMaxEvents);
    this._scheduleSave();
  }

  /** The journal as a JSON document indented by two spaces: scope, export time, count, events. */
  exportJson(): string {
    const doc = {
      scope: this._scope,
      exported_at: localIsoString(platform().clock.now()),
      count: this._events.length,
      events: this._events,
    };
    return JSON.stringify(doc, null, 2);
  }

  private _read(scope: string): void {
    try {
      const text = platform().preferences.getString(keyOf(scope));
      if (text === null) return;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError("the stored journal is not a list");
      // An element of another kind is skipped; the readable events around it all stay.
      for (const e of list.slice(0, kMaxEvents)) {
        if (isJsonObject(e)) this._events.push({ ...(e as JsonObject) });
      }
    } catch (e) {
      console.warn(`EventLog: load error ${e}`);
    }
  }

  private _scheduleSave(): void {
    const clock = platform().clock;
    if (this._saveTimer !== null) clock.clearTimeout(this._saveTimer);
    this._saveTimer = clock.setTimeout(() => {
      this._saveTimer = null;
      if (records(this._scope)) void this._write(keyOf(this._scope), JSON.stringify(this._events));
    }, kSaveDelayMs);
  }

  /** Cancels the pending save and hands back what it would have written. */
  private _takePendingSave(): { key: string; text: string } | null {
    if (this._saveTimer === null) return null;
    platform().clock.clearTimeout(this._saveTimer);
    this._saveTimer = null;
    return records(this._scope) ? { key: keyOf(this._scope), text: JSON.stringify(this._events) } : null;
  }

  private async _write(key: string, text: string): Promise<void> {
    try {
      await platform().preferences.setString(key, text);
    } catch (e) {
      console.warn(`EventLog: persist error ${e}`);
    }
  }
}
