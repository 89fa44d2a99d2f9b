// The typing rules shared by every preference store: a value keeps the type it was written with, and a read of
// another type gives null. Subclasses persist each change; the mirror here answers every read.
import type { PreferenceStore } from "./ports";

/**
 * The `type` tag decides which getters answer. Int and double both hold a JavaScript number, so
 * only the tag tells a written 30 from a written 30.0.
 */
export type PreferenceValue =
  | { type: "string"; value: string }
  | { type: "bool"; value: boolean }
  | { type: "int"; value: number }
  | { type: "double"; value: number }
  | { type: "stringList"; value: string[] };

export type PreferenceType = PreferenceValue["type"];

/** A stored record as persisted: `{ key, type, value }`. */
export interface PreferenceRecord {
  key: string;
  type: PreferenceType;
  /**
   * Unknown because storage may hold anything; decodePreferenceRecord checks it against `type`
   * before use.
   */
  value: unknown;
}

/** Checks a value read back from storage; null when the record is not one this store writes. */
export function decodePreferenceRecord(raw: unknown): { key: string; value: PreferenceValue } | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.key !== "string") return null;
  const v = r.value;
  switch (r.type) {
    case "string":
      return typeof v === "string" ? { key: r.key, value: { type: "string", value: v } } : null;
    case "bool":
      return typeof v === "boolean" ? { key: r.key, value: { type: "bool", value: v } } : null;
    case "int":
      // A record tagged int that holds 1.5 gives null here instead of being rounded or turned into
      // a double.
      return Number.isInteger(v) ? { key: r.key, value: { type: "int", value: v as number } } : null;
    case "double":
      return typeof v === "number" && Number.isFinite(v) ? { key: r.key, value: { type: "double", value: v } } : null;
    case "stringList":
      // One element that is not a string rejects the whole list; an empty list passes.
      return Array.isArray(v) && v.every((e) => typeof e === "string")
        ? { key: r.key, value: { type: "stringList", value: [...v] } }
        : null;
    default:
      return null;
  }
}

/**
 * Inverse of decodePreferenceRecord. The list is copied so the record does not share its array
 * with the mirror.
 */
export function encodePreferenceRecord(key: string, value: PreferenceValue): PreferenceRecord {
  return { key, type: value.type, value: value.type === "stringList" ? [...value.value] : value.value };
}

/**
 * Guards at run time against callers that get past the type checker.
 */
function checkKey(key: string): void {
  if (typeof key !== "string") throw new TypeError("preference key must be a text");
}

export abstract class TypedPreferences implements PreferenceStore {
  /**
   * The mirror behind every read. A subclass fills it directly when loading, since going through
   * the setters would persist each value again.
   */
  protected readonly _values = new Map<string, PreferenceValue>();

  /** Persists one change (null: removal) as one transaction. */
  protected abstract _persist(key: string, value: PreferenceValue | null): Promise<void>;

  getString(key: string): string | null {
    const v = this._values.get(key);
    return v?.type === "string" ? v.value : null;
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return v?.type === "bool" ? v.value : null;
  }

  /**
   * A double counts as an int when it is integral: a stored 30 gives 30, a stored 0.9 gives null.
   */
  getInt(key: string): number | null {
    const v = this._values.get(key);
    if (v?.type === "int") return v.value;
    if (v?.type === "double" && Number.isInteger(v.value)) return v.value;
    return null;
  }

  /**
   * Any int is also a valid double, so both tags answer.
   */
  getDouble(key: string): number | null {
    const v = this._values.get(key);
    return v?.type === "double" || v?.type === "int" ? v.value : null;
  }

  /**
   * Returns a copy, so a caller that changes the list does not alter the mirror.
   */
  getStringList(key: string): string[] | null {
    const v = this._values.get(key);
    return v?.type === "stringList" ? [...v.value] : null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getKeys(): string[] {
    return [...this._values.keys()];
  }

  /**
   * The value check sits in the callback that `_set` runs, so a wrong type rejects the returned
   * promise instead of throwing at the call, and leaves the mirror untouched. The other setters
   * work the same way.
   */
  setString(key: string, value: string): Promise<void> {
    return this._set(key, () => {
      if (typeof value !== "string") throw new TypeError(`setString(${key}): not a text`);
      return { type: "string", value };
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, () => {
      if (typeof value !== "boolean") throw new TypeError(`setBool(${key}): not a bool`);
      return { type: "bool", value };
    });
  }

  setInt(key: string, value: number): Promise<void> {
    return this._set(key, () => {
      if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
      return { type: "int", value };
    });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this._set(key, () => {
      // NaN and the infinities are refused here because decodePreferenceRecord would drop them at
      // the next load.
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw new TypeError(`setDouble(${key}): ${value} is not a finite number`);
      }
      return { type: "double", value };
    });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this._set(key, () => {
      if (!Array.isArray(value) || !value.every((e) => typeof e === "string")) {
        throw new TypeError(`setStringList(${key}): not a list of texts`);
      }
      // Copied so that later changes to the caller's array do not reach the mirror.
      return { type: "stringList", value: [...value] };
    });
  }

  /**
   * Removing an absent key is not an error and still calls `_persist`.
   */
  async remove(key: string): Promise<void> {
    checkKey(key);
    this._values.delete(key);
    await this._persist(key, null);
  }

  /**
   * Order matters: key and value are checked before anything changes, then the mirror is updated,
   * then the change is persisted. Nothing is awaited before `_persist` is called, so a read right
   * after the setter call sees the new value, and changes reach `_persist` in call order. A failed
   * persist rejects the promise, while the mirror keeps the new value.
   */
  private async _set(key: string, make: () => PreferenceValue): Promise<void> {
    checkKey(key);
    const value = make();
    this._values.set(key, value);
    await this._persist(key, value);
  }
}
