// Secret values (the login token) in IndexedDB, each encrypted with AES-GCM under a key that cannot be exported.
// The key is made once and kept in the same database as a CryptoKey; script can use it but never read it.
import type { SecureStore } from "../ports";
import { openDatabase, requestResult, transactionDone } from "./idb";

const valuesStore = "values";
const keysStore = "keys";
const keyId = "aes-gcm-256";

interface EncryptedRecord {
  key: string;
  iv: Uint8Array;
  data: Uint8Array;
}

function isRecord(raw: unknown): raw is EncryptedRecord {
  const r = raw as EncryptedRecord | null;
  return (
    typeof r === "object" &&
    r !== null &&
    typeof r.key === "string" &&
    r.iv instanceof Uint8Array &&
    r.iv.length === 12 &&
    r.data instanceof Uint8Array
  );
}

export class WebSecureStore implements SecureStore {
  private constructor(
    private readonly _db: IDBDatabase,
    private readonly _key: CryptoKey,
  ) {}

  /** Opens the database and its key, making the key on first use. Rejects when IndexedDB or Web Crypto is missing. */
  static async open(dbName = "orvanel_secure"): Promise<WebSecureStore> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error("Web Crypto is not available (the page is not a secure context)");
    const db = await openDatabase(dbName, 1, { [valuesStore]: "key", [keysStore]: null });
    const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // One transaction reads the kept key and stores the fresh one only when there is none, so two tabs opening
    // at once end up with the same key.
    const tx = db.transaction(keysStore, "readwrite");
    const done = transactionDone(tx);
    const keys = tx.objectStore(keysStore);
    let key: CryptoKey = fresh;
    const get = keys.get(keyId);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) key = get.result;
      else keys.put(fresh, keyId);
    };
    await done;
    return new WebSecureStore(db, key);
  }

  close(): void {
    this._db.close();
  }

  async read(key: string): Promise<string | null> {
    const raw = await requestResult(this._db.transaction(valuesStore, "readonly").objectStore(valuesStore).get(key));
    if (raw === undefined) return null;
    if (!isRecord(raw)) throw new Error("Secure value is unreadable");
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: raw.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        this._key,
        raw.data as Uint8Array<ArrayBuffer>,
      );
    } catch {
      throw new Error("Secure value is unreadable");
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof value !== "string") throw new TypeError("secure values are texts");
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The value's own name is bound in as additional data, so a value cannot be moved to another name.
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: encode(key) }, this._key, encode(value)),
    );
    const tx = this._db.transaction(valuesStore, "readwrite");
    const done = transactionDone(tx);
    tx.objectStore(valuesStore).put({ key, iv, data } satisfies EncryptedRecord);
    await done;
  }

  async delete(key: string): Promise<void> {
    const tx = this._db.transaction(valuesStore, "readwrite");
    const done = transactionDone(tx);
    tx.objectStore(valuesStore).delete(key);
    await done;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
