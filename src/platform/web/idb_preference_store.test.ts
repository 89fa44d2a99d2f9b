/*
 * Runs IdbPreferenceStore against an in-memory IndexedDB that the first import puts in the global
 * scope. The tests write through one connection, close it and open the same database again, so the
 * second set of reads comes from stored records and not from the first mirror. They also cover
 * malformed records and writes after closing.
 */
import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { readAllTypes, typedReadCases } from "../testing/preference_cases";
import { openDatabase, requestResult } from "./idb";
import { IdbPreferenceStore } from "./idb_preference_store";

/**
 * Each test gets its own database name, because databases outlive a closed connection and would
 * carry records over.
 */
let dbCount = 0;
const freshName = () => `prefs_test_${++dbCount}`;

describe("IdbPreferenceStore", () => {
  test.each(typedReadCases)("%s keeps its type across a re-open", async (_label, write, expected) => {
    const name = freshName();
    const first = await IdbPreferenceStore.open(name);
    await write(first, "k");
    expect(readAllTypes(first, "k")).toEqual(expected);
    first.close();
    const again = await IdbPreferenceStore.open(name);
    expect(readAllTypes(again, "k")).toEqual(expected);
    again.close();
  });

  test("the re-opened mirror holds the latest of several writes and no removed key", async () => {
    const name = freshName();
    const s = await IdbPreferenceStore.open(name);
    const writes = [
      s.setString("orvanel_token_hint", "a"),
      s.setStringList("orvanel_chat_seen_ids", ["1", "2"]),
      s.setString("orvanel_token_hint", "b"),
      s.setBool("orvanel_daily_reminder", false),
      s.remove("orvanel_chat_seen_ids"),
    ];
    // Read before the writes are awaited: the mirror already holds the last value.
    expect(s.getString("orvanel_token_hint")).toBe("b");
    // Each write has its own transaction on the same store. IndexedDB runs overlapping read-write
    // transactions in creation order, so "b" lands after "a" and the removal after the list.
    await Promise.all(writes);
    s.close();
    const again = await IdbPreferenceStore.open(name);
    expect(again.getKeys().sort()).toEqual(["orvanel_daily_reminder", "orvanel_token_hint"]);
    expect([again.getString("orvanel_token_hint"), again.getBool("orvanel_daily_reminder")]).toEqual(["b", false]);
    again.close();
  });

  test("records that are not typed values are skipped when the mirror loads", async () => {
    const name = freshName();
    const db = await openDatabase(name, 1, { preferences: "key" });
    const tx = db.transaction("preferences", "readwrite");
    const store = tx.objectStore("preferences");
    // Raw puts bypass the setters' checks. Only "good" survives decoding: 1.5 is not an integer, 2
    // is not a text, and the last record has no type.
    store.put({ key: "good", type: "int", value: 3 });
    store.put({ key: "bad_int", type: "int", value: 1.5 });
    store.put({ key: "bad_list", type: "stringList", value: ["a", 2] });
    store.put({ key: "no_type", value: "x" });
    // Requests in a transaction run in order, so the count answers only after the four puts.
    await requestResult(store.count());
    db.close();
    const s = await IdbPreferenceStore.open(name);
    expect(s.getKeys()).toEqual(["good"]);
    s.close();
  });

  test("a write on a closed connection rejects", async () => {
    const s = await IdbPreferenceStore.open(freshName());
    s.close();
    // Opening a transaction on a closed connection throws; inside the async `_persist` that
    // becomes a rejection.
    await expect(s.setInt("n", 1)).rejects.toThrow();
  });
});
