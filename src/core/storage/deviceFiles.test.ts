/*
 * Tests the device file functions against a small fake of the origin-private file system, made of
 * nested maps and put in place of `navigator.storage`. Each test gets an empty root and a newly
 * loaded module, because the module remembers for its whole life that it has tidied the temporary
 * folder. The tests reach into the fake's maps to set file ages and to see which files are left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** An in-memory origin-private file system: folders, files with their time of writing. */
class FakeFolder {
  readonly kind = 'directory';
  readonly folders = new Map<string, FakeFolder>();
  readonly files = new Map<string, FakeFileHandle>();

  /**
   * As in the browser, a missing folder rejects with `NotFoundError` unless `create` is set; the
   * reading path relies on that.
   */
  getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    let folder = this.folders.get(name);
    if (!folder && options.create) this.folders.set(name, (folder = new FakeFolder()));
    return folder ? Promise.resolve(folder) : Promise.reject(new DOMException(name, 'NotFoundError'));
  }

  getFileHandle(name: string, options: { create?: boolean } = {}) {
    let file = this.files.get(name);
    if (!file && options.create) this.files.set(name, (file = new FakeFileHandle(name)));
    return file ? Promise.resolve(file) : Promise.reject(new DOMException(name, 'NotFoundError'));
  }

  removeEntry(name: string) {
    this.files.delete(name);
    return Promise.resolve();
  }

  async *entries(): AsyncGenerator<[string, FakeFolder | FakeFileHandle]> {
    // Walks a copy of both maps, so removing entries meanwhile does not disturb the iteration.
    for (const entry of [...this.folders, ...this.files]) yield await Promise.resolve(entry);
  }
}

class FakeFileHandle {
  readonly kind = 'file';
  bytes: Blob = new Blob([]);
  lastModified = Date.now();
  constructor(readonly name: string) {}

  getFile() {
    return Promise.resolve(new File([this.bytes], this.name, { lastModified: this.lastModified }));
  }

  createWritable() {
    // Written parts are collected here and reach the file only on `close`, so a writer that is
    // aborted or never closed leaves the old content in place.
    const parts: BlobPart[] = [];
    return Promise.resolve({
      write: (data: BlobPart) => (parts.push(data), Promise.resolve()),
      close: () => {
        this.bytes = new Blob(parts);
        this.lastModified = Date.now();
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
}

let root: FakeFolder;

beforeEach(() => {
  // Drops the cached module, so that the import in each test starts with its `tidied` state unset.
  // Without this, only the first call across all tests would clean the folder.
  vi.resetModules();
  root = new FakeFolder();
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(root) } });
});

afterEach(() => vi.unstubAllGlobals());

const deviceFiles = () => import('./deviceFiles');

describe('device files', () => {
  it('a file written under a path is read back by that path, folders made on the way', async () => {
    const { readDeviceFile, writeDeviceFile } = await deviceFiles();
    await writeDeviceFile('/tmp/speaking-response-1.wav', new Uint8Array([82, 73, 70, 70]));
    // The same file without the leading slash, since empty path parts are dropped. Its two bytes
    // replace the earlier four.
    await writeDeviceFile('tmp/speaking-response-1.wav', new Uint8Array([1, 2]));
    const file = await readDeviceFile('/tmp/speaking-response-1.wav');
    expect(file.name).toBe('speaking-response-1.wav');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2]);
    await expect(readDeviceFile('/tmp/other.wav')).rejects.toThrow();
    // "/" has no parts left to serve as a file name, so it is refused before storage is touched.
    await expect(writeDeviceFile('/', new Uint8Array())).rejects.toThrow('Not a file path: "/"');
  });

  it('the temporary folder is "/tmp"; the first call on a page removes files older than a day', async () => {
    const { temporaryDirectory, writeDeviceFile, TEMPORARY_FILE_LIFETIME_MS } = await deviceFiles();
    await writeDeviceFile('/tmp/old.wav', new Uint8Array([1]));
    await writeDeviceFile('/tmp/recent.wav', new Uint8Array([2]));
    await writeDeviceFile('/kept/old.wav', new Uint8Array([3]));
    const tmp = root.folders.get('tmp') as FakeFolder;
    const now = Date.now();
    // One millisecond past the limit, so this file goes. The next one is a minute short of a day
    // old and stays.
    (tmp.files.get('old.wav') as FakeFileHandle).lastModified = now - TEMPORARY_FILE_LIFETIME_MS - 1;
    (tmp.files.get('recent.wav') as FakeFileHandle).lastModified = now - TEMPORARY_FILE_LIFETIME_MS + 60_000;
    // As old as a timestamp of 0 can make it, yet outside the temporary folder, so the clean-up
    // must not reach it.
    ((root.folders.get('kept') as FakeFolder).files.get('old.wav') as FakeFileHandle).lastModified = 0;

    await expect(temporaryDirectory(() => now)).resolves.toBe('/tmp');
    expect([...tmp.files.keys()]).toEqual(['recent.wav']);
    expect([...(root.folders.get('kept') as FakeFolder).files.keys()]).toEqual(['old.wav']);

    // Later calls on the same page leave the folder alone, even when time has moved on.
    await expect(temporaryDirectory(() => now + 10 * TEMPORARY_FILE_LIFETIME_MS)).resolves.toBe('/tmp');
    expect([...tmp.files.keys()]).toEqual(['recent.wav']);
  });

  it('a folder that cannot be tidied still gives its path', async () => {
    // Takes the place of the stub from `beforeEach`. The clean-up now rejects at its first step,
    // and `temporaryDirectory` has to swallow that.
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.reject(new Error('storage blocked')) } });
    const { temporaryDirectory } = await deviceFiles();
    await expect(temporaryDirectory()).resolves.toBe('/tmp');
  });
});
