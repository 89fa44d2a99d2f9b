// Files kept in memory: the fall-back when the origin-private file system is missing, and the test store.
import { fileRoots, parentPath, parsePath } from "./file_paths";
import type { Clock, FileEntry, FileSink, FileStore } from "./ports";

interface MemoryFile {
  /** Null for a sparse file: its size is known and it reads as zeros. */
  bytes: Uint8Array | null;
  /**
   * Kept apart from the bytes because a sparse file has none; otherwise it equals bytes.length.
   */
  size: number;
  modified: Date;
}

/**
 * Files and folders live in two collections keyed by normalised path. A path is in at most one of
 * them, and a file's parent folders are all in the folder set. File writes go through
 * _checkWritable, which keeps both rules; a new way of adding files must do the same.
 */
export class MemoryFileStore implements FileStore {
  private readonly _files = new Map<string, MemoryFile>();
  private readonly _dirs = new Set<string>(Object.values(fileRoots));
  /** Makes every following write reject. */
  failWrites: Error | null = null;

  /** Modification times come from the clock (the wall clock when none is given). */
  constructor(private readonly _clock: Pick<Clock, "now"> = { now: () => new Date() }) {}

  async temporaryDir(): Promise<string> {
    return fileRoots.temporary;
  }

  async applicationSupportDir(): Promise<string> {
    return fileRoots.support;
  }

  async documentsDir(): Promise<string> {
    return fileRoots.documents;
  }

  async exists(path: string): Promise<boolean> {
    // Normalising first makes spellings such as "/tmp//a/" and "/tmp/a" the same key.
    const p = parsePath(path).path;
    return this._files.has(p) || this._dirs.has(p);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this._files.get(parsePath(path).path);
    if (!f) throw new Error(`File not found: ${path}`);
    // A copy, so a caller that changes the result leaves the stored file alone. A sparse file
    // allocates its full size in zeros here.
    return f.bytes ? f.bytes.slice() : new Uint8Array(f.size);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied because the caller may go on using its array; writeText needs no copy, since encoding
    // makes a new one.
    this._put(path, bytes.slice());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    this._put(path, new TextEncoder().encode(text));
  }

  async openWrite(path: string): Promise<FileSink> {
    if (this.failWrites) throw this.failWrites;
    // Reports a bad path at opening instead of at close. It also creates the parent folders, which
    // remain even if the sink is aborted.
    this._checkWritable(path);
    const chunks: Uint8Array[] = [];
    let open = true;
    const closed = () => new Error(`File already closed: ${path}`);
    return {
      write: async (bytes) => {
        if (!open) throw closed();
        // Copied so that the caller can refill one buffer for each chunk.
        chunks.push(bytes.slice());
      },
      close: async () => {
        if (!open) throw closed();
        // Set before storing, so a close that fails in _put still ends the sink and a second close
        // rejects.
        open = false;
        // Chunks of 2 and 1 bytes give an array of 3, filled at offsets 0 and 2.
        const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          all.set(c, at);
          at += c.length;
        }
        this._put(path, all);
      },
      abort: async () => {
        // The chunks are never stored. Later writes and closes reject, while another abort does
        // nothing.
        open = false;
      },
    };
  }

  async createDir(path: string): Promise<void> {
    const p = parsePath(path);
    if (this._files.has(p.path)) throw new Error(`Not a folder: ${path}`);
    this._makeDirs(p.path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    // The closing slash keeps a sibling such as "/support/tts_cache2" out of the list of
    // "/support/tts_cache".
    const prefix = parsePath(dir).path + "/";
    const out: FileEntry[] = [];
    for (const [p, f] of this._files) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes("/")) {
        // Dates can be changed in place, so the entry gets its own.
        out.push({ path: p, size: f.size, modified: new Date(f.modified) });
      }
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = parsePath(path).path;
    const f = this._files.get(p);
    return f ? { path: p, size: f.size, modified: new Date(f.modified) } : null;
  }

  async delete(path: string): Promise<void> {
    const p = parsePath(path).path;
    // A path that is a file is finished here, since it can have nothing below it.
    if (this._files.delete(p)) return;
    if (!this._dirs.has(p)) return;
    const prefix = p + "/";
    for (const k of [...this._files.keys()]) if (k.startsWith(prefix)) this._files.delete(k);
    for (const d of [...this._dirs]) if (d.startsWith(prefix)) this._dirs.delete(d);
    // The roots are emptied but stay in the folder set.
    if (!Object.values(fileRoots).includes(p as never)) this._dirs.delete(p);
  }

  /** Adds a file of the given size without keeping its bytes (it reads as zeros), for tests of large folders. */
  addSparseFile(path: string, size: number, modified: Date = this._clock.now()): void {
    const p = this._checkWritable(path);
    this._files.set(p, { bytes: null, size, modified: new Date(modified) });
  }

  private _put(path: string, bytes: Uint8Array): void {
    // Checked before the path, so a write made to fail creates no folders.
    if (this.failWrites) throw this.failWrites;
    const p = this._checkWritable(path);
    this._files.set(p, { bytes, size: bytes.length, modified: this._clock.now() });
  }

  /** Checks the path can hold a file and creates its folders; returns the normalised path. */
  private _checkWritable(path: string): string {
    const p = parsePath(path);
    if (p.segments.length === 0 || this._dirs.has(p.path)) throw new Error(`Is a folder: ${path}`);
    // The check above rules out a root, so there is a parent.
    const parent = parentPath(p)!;
    this._makeDirs(parent.path);
    return p.path;
  }

  private _makeDirs(dirPath: string): void {
    const parts = dirPath.split("/").filter(Boolean);
    let at = "";
    // All levels are checked before the second loop adds any, so a clash leaves no half-made
    // chain: for "/tmp/f/g" with a file at "/tmp/f" it throws at the second level.
    for (const part of parts) {
      at += "/" + part;
      if (this._files.has(at)) throw new Error(`Not a folder: ${at}`);
    }
    at = "";
    for (const part of parts) {
      at += "/" + part;
      this._dirs.add(at);
    }
  }
}
