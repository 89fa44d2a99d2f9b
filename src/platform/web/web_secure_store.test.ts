/*
 * Runs WebSecureStore against an in-memory IndexedDB, which the first import installs as a global.
 * Some tests go through the store's own methods, while others open the same database directly to
 * look at, or alter, what was really written. Each test takes a new database name, so no key or
 * value carries over from one to another.
 */
import "fake-indexeddb/auto";
import { describe, expect, test } from "vitest";
import { openDatabase, requestResult } from "./idb";
import { WebSecureStore } from "./web_secure_store";

let dbCount = 0;
const freshName = () => `secure_test_${++dbCount}`;
const token = "eyJhbGciOiJIUzI1NiJ9.orvanel-login-token";

async function rawRecords(name: string): Promise<unknown[]> {
  // Opens at version 1, which the database already has, so no upgrade runs and no store needs
  // declaring. WebSecureStore.open must therefore have created the database first.
  const db = await openDatabase(name, 1, {});
  const all = await requestResult(db.transaction("values").objectStore("values").getAll());
  db.close();
  return all;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: with 10 bytes and a needle of 4, the last
  // start tried is 6. A mismatch moves on to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("WebSecureStore", () => {
  test("a value written is read back, also after a re-open, and delete removes it", async () => {
    const name = freshName();
    const s = await WebSecureStore.open(name);
    expect(await s.read("orvanel_token")).toBeNull();
    await s.write("orvanel_token", token);
    expect(await s.read("orvanel_token")).toBe(token);
    s.close();
    // The second store has to load the kept key; had it made a new one, decryption would fail
    // here.
    const again = await WebSecureStore.open(name);
    expect(await again.read("orvanel_token")).toBe(token);
    await again.delete("orvanel_token");
    expect(await again.read("orvanel_token")).toBeNull();
    again.close();
  });

  test("the stored record holds no plaintext and each write has a fresh IV", async () => {
    const name = freshName();
    const s = await WebSecureStore.open(name);
    await s.write("a", token);
    await s.write("b", token);
    s.close();
    const records = (await rawRecords(name)) as Array<{ key: string; iv: Uint8Array; data: Uint8Array }>;
    expect(records).toHaveLength(2);
    expect(JSON.stringify(records)).not.toContain("orvanel-login-token");
    for (const r of records) {
      expect(r.iv).toHaveLength(12);
      // JSON writes a byte array as numbers, so the text check above cannot see into the data;
      // this one compares the raw bytes.
      expect(containsBytes(r.data, new TextEncoder().encode("orvanel-login-token"))).toBe(false);
    }
    // Both records hold the same token under the same key, and AES-GCM loses its protection when
    // an IV is used twice with one key.
    expect(Buffer.from(records[0].iv).equals(Buffer.from(records[1].iv))).toBe(false);
  });

  test("the kept key is a non-extractable CryptoKey", async () => {
    const name = freshName();
    // Opening is enough to make and store the key; no value has to be written.
    (await WebSecureStore.open(name)).close();
    const db = await openDatabase(name, 1, {});
    const key = await requestResult(db.transaction("keys").objectStore("keys").get("aes-gcm-256"));
    db.close();
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
  });

  test("a record moved to another name or tampered with is refused", async () => {
    const name = freshName();
    const s = await WebSecureStore.open(name);
    await s.write("orvanel_token", token);
    const db = await openDatabase(name, 1, {});
    const [rec] = (await requestResult(db.transaction("values").objectStore("values").getAll())) as Array<{
      key: string;
      iv: Uint8Array;
      data: Uint8Array;
    }>;
    // A copy, so that the record stored as "other" below keeps its intact data and fails for its
    // name alone.
    const tampered = rec.data.slice();
    // Flips one bit, which is enough for the AES-GCM authentication to fail.
    tampered[0] ^= 1;
    const tx = db.transaction("values", "readwrite");
    // The data was encrypted with "orvanel_token" as additional data, while read("other") supplies
    // "other", so decryption is rejected.
    tx.objectStore("values").put({ ...rec, key: "other" });
    tx.objectStore("values").put({ ...rec, key: "tampered", data: tampered });
    // Requests in a transaction run in order, so once the count has succeeded both puts have been
    // carried out.
    await requestResult(tx.objectStore("values").count());
    db.close();
    await expect(s.read("other")).rejects.toThrow("unreadable");
    await expect(s.read("tampered")).rejects.toThrow("unreadable");
    s.close();
  });

  test("two stores opened at once share one key", async () => {
    const name = freshName();
    // Both calls generate a key, but the one whose transaction comes second finds the first key
    // stored and uses that, so b can decrypt what a wrote.
    const [a, b] = await Promise.all([WebSecureStore.open(name), WebSecureStore.open(name)]);
    await a.write("orvanel_token", token);
    expect(await b.read("orvanel_token")).toBe(token);
    a.close();
    b.close();
  });
});
