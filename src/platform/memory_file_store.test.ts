/*
 * Exercises the in-memory file store through its public methods: folders made on the way to a
 * file, path refusal, replacement through a sink, deletion, and clashes between files and folders.
 * Each test builds its own store, so no files carry over from one to the next. Time comes from a
 * fake clock that moves only when a test advances it, which makes modification times exact.
 */
import { describe, expect, test } from "vitest";
import { MemoryFileStore } from "./memory_file_store";
import { FakeClock } from "./testing/fake_clock";

/**
 * The clock is returned with the store so that a test can move time between two writes.
 */
function setup() {
  const clock = new FakeClock("2024-09-02T08:00:00");
  return { clock, files: new MemoryFileStore(clock) };
}

describe("MemoryFileStore", () => {
  test("writing a file creates its folders; list shows the files directly inside with sizes and times", async () => {
    const { clock, files } = setup();
    await files.writeText("/support/tts_cache/b.mp3", "音频");
    // Puts exactly one second between the two files, which the list comparison below relies on.
    clock.advance(1000);
    await files.writeBytes("/support/tts_cache/a.mp3", new Uint8Array(5));
    await files.writeText("/support/tts_cache/deeper/c.mp3", "x");
    expect(await files.exists("/support/tts_cache")).toBe(true);
    const list = await files.list("/support/tts_cache");
    // Entries come sorted by path, so list[1] is b.mp3, the file written first, and times are
    // measured from it: 1000 ms for a.mp3 and 0 for itself. Its size is 6 because each of the two
    // characters takes three bytes in UTF-8. The file in "deeper" is not directly inside and stays
    // out.
    expect(list.map((e) => [e.path, e.size, e.modified.getTime() - list[1].modified.getTime()])).toEqual([
      ["/support/tts_cache/a.mp3", 5, 1000],
      ["/support/tts_cache/b.mp3", 6, 0],
    ]);
    expect(await files.list("/support/none")).toEqual([]);
    expect(await files.readText("/support/tts_cache/b.mp3")).toBe("音频");
  });

  // The first path would land inside a root if ".." were resolved, yet it is refused, because
  // segments are never resolved. "/" fails for having no root name.
  test.each(["/tmp/../support/x", "/tmp/./x", "relative/x", "/elsewhere/x", "/"])("refuses the path %s", async (p) => {
    const { files } = setup();
    await expect(files.writeText(p, "x")).rejects.toThrow("Invalid path");
  });

  test("a sink replaces the file only when it closes, and abort keeps the old contents", async () => {
    const { files } = setup();
    await files.writeText("/tmp/orvanel_update.apk", "old");
    const sink = await files.openWrite("/tmp/orvanel_update.apk");
    await sink.write(new TextEncoder().encode("ne"));
    await sink.write(new TextEncoder().encode("w"));
    // Written chunks stay in the sink until close, so readers still see the old contents.
    expect(await files.readText("/tmp/orvanel_update.apk")).toBe("old");
    await sink.close();
    expect(await files.readText("/tmp/orvanel_update.apk")).toBe("new");
    const dropped = await files.openWrite("/tmp/orvanel_update.apk");
    await dropped.write(new Uint8Array([1]));
    await dropped.abort();
    expect(await files.readText("/tmp/orvanel_update.apk")).toBe("new");
  });

  test("delete removes a file or a folder with its contents, and nothing there is no error", async () => {
    const { files } = setup();
    await files.writeText("/documents/a/b/c.txt", "x");
    await files.delete("/documents/a/b/c.txt");
    expect(await files.exists("/documents/a/b/c.txt")).toBe(false);
    // Deleting the last file in a folder leaves the folder.
    expect(await files.exists("/documents/a/b")).toBe(true);
    await files.writeText("/documents/a/b/d.txt", "x");
    await files.delete("/documents/a");
    expect(await files.exists("/documents/a/b/d.txt")).toBe(false);
    await expect(files.delete("/documents/missing")).resolves.toBeUndefined();
    await expect(files.readBytes("/documents/a/b/d.txt")).rejects.toThrow("/documents/a/b/d.txt");
  });

  test("a file and a folder cannot take each other's place", async () => {
    const { files } = setup();
    await files.writeText("/tmp/f", "x");
    // The write would need "/tmp/f" as a folder, but a file already has that path.
    await expect(files.writeText("/tmp/f/g", "x")).rejects.toThrow();
    await files.createDir("/tmp/d/e");
    await expect(files.writeText("/tmp/d", "x")).rejects.toThrow();
    // stat knows files only, so an existing folder gives null.
    expect(await files.stat("/tmp/d")).toBeNull();
  });

  test("sparse files count their size without holding bytes", async () => {
    const { files } = setup();
    // 500 × 1024 × 1024 bytes, recorded as a number without allocating them.
    files.addSparseFile("/support/big.mp3", 524_288_000);
    expect((await files.stat("/support/big.mp3"))?.size).toBe(524_288_000);
  });
});
