/*
 * Runs OpfsAppFiles and PlayableFileUrls against the browser's Origin Private File System. Bytes
 * go in through openWriter and come back through readFile or an object URL, so each check covers
 * the stored file and not just the writer's own count. Both groups work under one folder, and the
 * first group deletes it before each test because stored files outlive the object that wrote them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OpfsAppFiles } from "./opfs_app_files";
import { PlayableFileUrls } from "./playable_file_urls";

const folder = "/documents/opfs_test";

async function text(files: OpfsAppFiles, path: string): Promise<string> {
  return (await files.readFile(path)).text();
}

describe("OpfsAppFiles in Chromium", () => {
  let files: OpfsAppFiles;

  beforeEach(async () => {
    // A new object starts without directory handles or mirrors from the test before.
    files = new OpfsAppFiles();
    await files.deleteDirectory(folder);
  });

  it("writes through the worker, appending or replacing, and keeps its mirror in step", async () => {
    // Taken while the folder is absent, so the mirror starts empty and every later figure in it
    // comes from updates made by writes and renames.
    const mirror = await files.mirror(folder);
    const path = `${folder}/media/clip.part`;
    const first = await files.openWriter(path, "append");
    await first.write(new TextEncoder().encode("abc"));
    await first.write(new TextEncoder().encode("de"));
    // Three bytes and then two make 5, and both counts must show it before the file is closed.
    expect(first.length).toBe(5);
    expect(mirror.lengthOf(path)).toBe(5);
    await first.close();

    const appended = await files.openWriter(path, "append");
    await appended.write(new TextEncoder().encode("fg"));
    await appended.close();
    expect(await text(files, path)).toBe("abcdefg");

    const replaced = await files.openWriter(path, "replace");
    // Replacing empties the file at opening, so the mirror must already say 0 before the first
    // write.
    expect(mirror.lengthOf(path)).toBe(0);
    await replaced.write(new TextEncoder().encode("xy"));
    await replaced.close();
    expect(await text(files, path)).toBe("xy");

    await files.rename(path, `${folder}/media/clip.mp4`);
    expect(await files.fileExists(path)).toBe(false);
    expect(mirror.has(path)).toBe(false);
    // The length moves with the name: the old path leaves the mirror and the new one takes its 2
    // bytes, so the total stays 2.
    expect(mirror.lengthOf(`${folder}/media/clip.mp4`)).toBe(2);
    expect(mirror.totalLength()).toBe(2);
  });

  it("lists files at any depth, replaces on rename and deletes whole directories", async () => {
    for (const [path, content] of [
      [`${folder}/a.bin`, "1"],
      [`${folder}/deep/b.bin`, "22"],
      [`${folder}/deep/c.bin`, "333"],
    ] as const) {
      const writer = await files.openWriter(path, "replace");
      await writer.write(new TextEncoder().encode(content));
      await writer.close();
    }
    // Sorted first, because the order in which a directory yields its entries is not part of the
    // contract.
    expect((await files.listFiles(folder)).sort((x, y) => x.path.localeCompare(y.path))).toEqual([
      { path: `${folder}/a.bin`, length: 1 },
      { path: `${folder}/deep/b.bin`, length: 2 },
      { path: `${folder}/deep/c.bin`, length: 3 },
    ]);
    // The target already exists with one byte; it must give way to the three bytes of the source.
    await files.rename(`${folder}/deep/c.bin`, `${folder}/a.bin`);
    expect(await text(files, `${folder}/a.bin`)).toBe("333");
    expect(await files.fileLength(`${folder}/deep/c.bin`)).toBeNull();

    // A second object has to learn the lengths from the disk: 3 for a.bin and 2 for b.bin make 5.
    const mirror = await new OpfsAppFiles().mirror(folder);
    expect(mirror.totalLength()).toBe(5);
    await files.deleteDirectory(folder);
    expect(await files.directoryExists(folder)).toBe(false);
    expect(await files.listFiles(folder)).toEqual([]);
    // Deleting a file whose directory is already gone must resolve quietly.
    await files.deleteFile(`${folder}/a.bin`);
  });

  it("writes into a directory again after it was deleted, through this object or behind its back", async () => {
    const path = `${folder}/media/clip.part`;
    const write = async (content: string): Promise<void> => {
      await files.createDirectory(`${folder}/media`);
      const writer = await files.openWriter(path, "replace");
      await writer.write(new TextEncoder().encode(content));
      await writer.close();
    };
    await write("one");

    await files.deleteDirectory(folder);
    expect(await files.fileExists(path)).toBe(false);
    await write("two");
    expect(await text(files, path)).toBe("two");

    // Removing the folder through the raw API leaves the object with stale handles.
    // createDirectory then finds every segment among them and succeeds without touching the disk;
    // openWriter is the first to meet "not found" and must recover by walking again from the root.
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
    await documents.removeEntry("opfs_test", { recursive: true });
    await write("three");
    await files.rename(path, `${folder}/media/clip.mp4`);
    expect(await text(files, `${folder}/media/clip.mp4`)).toBe("three");
    expect(await new OpfsAppFiles().fileExists(`${folder}/media/clip.mp4`)).toBe(true);
  });

  // In order: no leading slash, a parent step, an empty segment and a backslash.
  it.each(["documents/x", "/documents/../x", "/documents//x", "/documents/a\\b"])(
    "refuses the path %s",
    async (path) => {
      await expect(files.fileExists(path)).rejects.toThrow("Not a valid app file path");
    },
  );
});

describe("PlayableFileUrls in Chromium", () => {
  it("shares one object URL per file, plays it as its media type and revokes it after the last release", async () => {
    const files = new OpfsAppFiles();
    const canvas = document.createElement("canvas");
    canvas.width = 3;
    canvas.height = 2;
    // A real 3 by 2 image lets the decode below prove that the URL serves the file's bytes intact.
    const png = await new Promise<Blob | null>((done) => {
      canvas.toBlob(done, "image/png");
    });
    const path = `${folder}/picture.png`;
    const writer = await files.openWriter(path, "replace");
    await writer.write(new Uint8Array(await (png ?? new Blob()).arrayBuffer()));
    await writer.close();

    const urls = new PlayableFileUrls(files);
    const first = await urls.acquire(path);
    const second = await urls.acquire(path);
    expect(first?.url).toMatch(/^blob:/);
    expect(second?.url).toBe(first?.url);

    const image = new Image();
    image.src = first?.url ?? "";
    await image.decode();
    expect([image.naturalWidth, image.naturalHeight]).toEqual([3, 2]);
    expect((await fetch(first?.url ?? "")).headers.get("content-type")).toBe("image/png");

    // The second release of the same lease must count for nothing; otherwise the count would reach
    // zero and revoke the URL that the second lease still holds.
    first?.release();
    first?.release();
    await expect(fetch(second?.url ?? "")).resolves.toBeInstanceOf(Response);
    second?.release();
    await expect(fetch(second?.url ?? "")).rejects.toThrow();

    expect(await urls.acquire(`${folder}/missing.png`)).toBeNull();
    expect(await urls.acquire(`${folder}/notes.html`)).toBeNull();
  });
});
