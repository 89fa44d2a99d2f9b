// In-memory stores: the fall-back when the browser's storage cannot be opened, and the test stores.
import type { SecureStore } from "./ports";
import { type PreferenceValue, TypedPreferences } from "./typed_preferences";

export type PreferenceSeed = Record<string, string | boolean | number | string[]>;

/** Preferences kept in memory only. `failWrites` makes every following write reject (the value stays in memory). */
export class MemoryPreferenceStore extends TypedPreferences {
  failWrites: Error | null = null;
  /** Every persisted change in order (null: removal). */
  readonly writes: Array<{ key: string; value: PreferenceValue | null }> = [];

  /** Seeds values without writes: a number is an int when integral, else a real. */
  constructor(seed: PreferenceSeed = {}) {
    super();
    for (const [key, v] of Object.entries(seed)) {
      if (typeof v === "string") this._values.set(key, { type: "string", value: v });
      else if (typeof v === "boolean") this._values.set(key, { type: "bool", value: v });
      else if (typeof v === "number") {
        this._values.set(key, Number.isInteger(v) ? { type: "int", value: v } : { type: "double", value: v });
      } else this._values.set(key, { type: "stringList", value: [...v] });
    }
  }

  protected async _persist(key: string, value: PreferenceValue | null): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({
      key,
      value: value && (value.type === "stringList" ? { ...value, value: [...value.value] } : value),
    });
  }
}

/** A secure store that keeps its values in memory only (nothing is written anywhere). */
export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();
  /** Makes every following operation reject. */
  failWith: Error | null = null;

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this._values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this._values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (typeof value !== "string") throw new TypeError("secure values are texts");
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this._values.delete(key);
  }
}
