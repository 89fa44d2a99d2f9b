// Files in the origin-private file system. The three roots are top-level folders of it: "/tmp" is "tmp",
// "/support" is "support" and "/documents" is "documents".
import { fileRoots, type ParsedPath, parentPath, parsePath } from "../file_paths";
import type { FileEntry, FileSink, FileStore } from "../ports";

/**
 * The shape list casts a folder handle to, so that its children can be walked with for await as
 * pairs of name and handle.
 */
type DirectoryEntries = AsyncIterable<[string, FileSystemHandle]>;

/**
 * A TypeMismatchError means that the name exists but is of the other kind, a folder where a file
 * was asked for or the reverse. Counting it as missing lets exists try both kinds in turn and
 * makes stat answer null for a folder. Other errors are not matched, so callers rethrow them.
 */
function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise, not the handle, so that calls made before the first one has finished share
   * a single getDirectory request.
   */
  private _top: Promise<FileSystemDirectoryHandle> | null = null;

  static available(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  async temporaryDir(): Promise<string> {
    return fileRoots.temporary;
  }

  async applicationSupportDir(): Promise<string> {
    return fileRoots.support;
  }

  async documentsDir(): Promise<string> {
    return fileRoots.documents;
  }

  /**
   * True for a file or a folder. A root path has no parent to look in, so the root folder itself
   * is opened instead.
   */
  async exists(path: string): Promise<boolean> {
    const p = parsePath(path);
    if (p.segments.length === 0) return (await this._dir(p, false)) !== null;
    const parent = await this._dir(parentPath(p)!, false);
    if (!parent) return false;
    const name = p.segments[p.segments.length - 1];
    // For a folder name the file lookup fails with a type mismatch, the catch lets it pass, and
    // the second lookup finds it. Only when both fail as missing does the loop end and the answer
    // become false.
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await get();
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return false;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this._file(parsePath(path), false);
    if (!handle) throw new Error(`File not found: ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  /**
   * Replaces the whole file. A failed write aborts the sink, which drops the swap file and leaves
   * the earlier contents in place; the first error is the one the caller sees.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const sink = await this.openWrite(path);
    try {
      await sink.write(bytes);
    } catch (e) {
      await sink.abort();
      throw e;
    }
    await sink.close();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  /**
   * Makes missing parent folders and the file itself before returning. The new contents show up
   * only once the caller closes the sink, so each sink has to end in close or abort.
   */
  async openWrite(path: string): Promise<FileSink> {
    const p = parsePath(path);
    if (p.segments.length === 0) throw new Error(`Is a folder: ${path}`);
    // With create set, _file either returns a handle or throws, so the assertion holds.
    const handle = (await this._file(p, true))!;
    // The browser writes into a swap file and replaces the file's contents only on close.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }

  async createDir(path: string): Promise<void> {
    await this._dir(parsePath(path), true);
  }

  /**
   * Gives the files directly inside the folder, skipping subfolders; a missing folder gives an
   * empty list. Paths are ordered by plain string comparison, so "/tmp/a10" comes before
   * "/tmp/a2".
   */
  async list(dir: string): Promise<FileEntry[]> {
    const p = parsePath(dir);
    const handle = await this._dir(p, false);
    if (!handle) return [];
    const out: FileEntry[] = [];
    for await (const [name, entry] of (handle as unknown as { entries(): DirectoryEntries }).entries()) {
      if (entry.kind !== "file") continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      out.push({ path: `${p.path}/${name}`, size: file.size, modified: new Date(file.lastModified) });
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  async stat(path: string): Promise<FileEntry | null> {
    const p = parsePath(path);
    const handle = p.segments.length === 0 ? null : await this._file(p, false);
    if (!handle) return null;
    const file = await handle.getFile();
    return { path: p.path, size: file.size, modified: new Date(file.lastModified) };
  }

  /**
   * Removes a file, or a folder with everything in it. For a root path the entry is looked up in
   * the top directory by its root name, so "/tmp" removes the folder "tmp" itself. A path that is
   * already gone counts as deleted.
   */
  async delete(path: string): Promise<void> {
    const p = parsePath(path);
    const parent = p.segments.length === 0 ? await this._topDir() : await this._dir(parentPath(p)!, false);
    if (!parent) return;
    try {
      await parent.removeEntry(p.segments.length === 0 ? p.root : p.segments[p.segments.length - 1], {
        recursive: true,
      });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  private _topDir(): Promise<FileSystemDirectoryHandle> {
    this._top ??= navigator.storage.getDirectory();
    return this._top;
  }

  /** The folder of a path; null when it (or a parent) is missing and create is false. */
  private async _dir(p: ParsedPath, create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this._topDir();
    // Opens one level at a time, as getDirectoryHandle takes a single name and not a path:
    // "/documents/a/b" opens "documents", then "a", then "b".
    for (const name of [p.root, ...p.segments]) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        // When creating, a type mismatch means that a file stands where a folder is needed, so it
        // has to reach the caller and not turn into null.
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  /**
   * Null has the same meaning as in _dir: the file or one of its folders is missing and create is
   * false. With create set, the parent folders are made on the way.
   */
  private async _file(p: ParsedPath, create: boolean): Promise<FileSystemFileHandle | null> {
    const parent = await this._dir(parentPath(p)!, create);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(p.segments[p.segments.length - 1], { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }
}
