// Typed-read cases every preference store must answer alike (used by the stores' tests).
import type { PreferenceStore } from "../ports";

/**
 * One field for each typed getter, where null means the getter found no value of its type.
 */
export interface TypedReads {
  string: string | null;
  bool: boolean | null;
  int: number | null;
  double: number | null;
  list: string[] | null;
}

/**
 * Each case spreads this and overrides what should be readable, so a getter that wrongly converts
 * a value fails the comparison.
 */
const none: TypedReads = { string: null, bool: null, int: null, double: null, list: null };

/**
 * Label, write and expected reads. An integral real such as 30 reads as both int and double, 0.9
 * only as double, and the text "true" never as a bool.
 */
export const typedReadCases: Array<[string, (s: PreferenceStore, key: string) => Promise<void>, TypedReads]> = [
  ["a bool", (s, k) => s.setBool(k, true), { ...none, bool: true }],
  ["the text true", (s, k) => s.setString(k, "true"), { ...none, string: "true" }],
  ["an empty text", (s, k) => s.setString(k, ""), { ...none, string: "" }],
  ["an int", (s, k) => s.setInt(k, 502001), { ...none, int: 502001, double: 502001 }],
  ["a negative int", (s, k) => s.setInt(k, -3), { ...none, int: -3, double: -3 }],
  ["a real", (s, k) => s.setDouble(k, 0.9), { ...none, double: 0.9 }],
  ["an integral real", (s, k) => s.setDouble(k, 30), { ...none, int: 30, double: 30 }],
  ["a list of texts", (s, k) => s.setStringList(k, ["甲", "", "b c"]), { ...none, list: ["甲", "", "b c"] }],
  ["an empty list", (s, k) => s.setStringList(k, []), { ...none, list: [] }],
];

export function readAllTypes(s: PreferenceStore, key: string): TypedReads {
  return {
    string: s.getString(key),
    bool: s.getBool(key),
    int: s.getInt(key),
    double: s.getDouble(key),
    list: s.getStringList(key),
  };
}
