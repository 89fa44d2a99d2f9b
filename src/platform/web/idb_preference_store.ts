// Preferences in IndexedDB. All values are read into memory when the store opens, so reads are synchronous;
// every write is one transaction of its own.
import type { PreferenceStore } from "../ports";
import {
  decodePreferenceRecord,
  encodePreferenceRecord,
  type PreferenceValue,
  TypedPreferences,
} from "../typed_preferences";
import { openDatabase, requestResult, transactionDone } from "./idb";

const storeName = "preferences";

export class IdbPreferenceStore extends TypedPreferences implements PreferenceStore {
  private constructor(private readonly _db: IDBDatabase) {
    super();
  }

  /** Opens the database and loads every stored value. Records that do not read back as a typed value are skipped. */
  static async open(dbName = "orvanel_preferences"): Promise<IdbPreferenceStore> {
    const db = await openDatabase(dbName, 1, { [storeName]: "key" });
    const store = new IdbPreferenceStore(db);
    const records = await requestResult(db.transaction(storeName, "readonly").objectStore(storeName).getAll());
    for (const raw of records) {
      const r = decodePreferenceRecord(raw);
      if (r) store._values.set(r.key, r.value);
    }
    return store;
  }

  /** Closes the connection (tests re-open the same database). */
  close(): void {
    this._db.close();
  }

  protected async _persist(key: string, value: PreferenceValue | null): Promise<void> {
    const tx = this._db.transaction(storeName, "readwrite");
    const done = transactionDone(tx);
    const store = tx.objectStore(storeName);
    if (value === null) store.delete(key);
    else store.put(encodePreferenceRecord(key, value));
    await done;
  }
}
