/**
 * Files the app keeps on the device live in the origin-private file system;
 * a file's path is its folder names and its name joined with "/".
 */

function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return { folders: parts, name };
}

async function folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of folders) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

export async function readDeviceFile(path: string): Promise<File> {
  const { folders, name } = splitPath(path);
  const dir = await folder(folders, false);
  const handle = await dir.getFileHandle(name);
  return handle.getFile();
}

/** Writes the whole file, creating its folders; an existing file is replaced. */
export async function writeDeviceFile(path: string, data: Blob | BufferSource): Promise<void> {
  const { folders, name } = splitPath(path);
  const dir = await folder(folders, true);
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/** Removes one file; a file that is not there (or a device without the file system) is not an error. Never rejects. */
export async function deleteDeviceFile(path: string): Promise<void> {
  try {
    const { folders, name } = splitPath(path);
    const dir = await folder(folders, false);
    await dir.removeEntry(name);
  } catch {
    // Nothing to remove.
  }
}

/** The folder for files that are needed only for a while, such as a recording on its way to the server. */
export const TEMPORARY_DIRECTORY = '/tmp';

/** How long a file stays in the temporary folder: older ones are removed when a page first asks for it. */
export const TEMPORARY_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;

let tidied: Promise<void> | null = null;

async function removeStaleFiles(now: number): Promise<void> {
  const dir = await folder([TEMPORARY_DIRECTORY.slice(1)], true);
  const stale: string[] = [];
  // The folder's async iteration is not in the DOM typings this project compiles with.
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (now - file.lastModified > TEMPORARY_FILE_LIFETIME_MS) stale.push(name);
  }
  for (const name of stale) await dir.removeEntry(name).catch(() => undefined);
}

/**
 * The path of the temporary folder, created when missing. The first call on a
 * page removes the files older than `TEMPORARY_FILE_LIFETIME_MS` (the device
 * does not empty this folder by itself); a failure there is not the caller's.
 */
export async function temporaryDirectory(now: () => number = Date.now): Promise<string> {
  tidied ??= removeStaleFiles(now()).catch(() => undefined);
  await tidied;
  return TEMPORARY_DIRECTORY;
}

/**
 * Removes every file of the temporary folder: what a signed-out student
 * recorded is not left on the device. Never rejects; a device without the
 * file system has nothing to remove.
 */
export async function clearTemporaryDirectory(): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(TEMPORARY_DIRECTORY.slice(1), { recursive: true });
  } catch {
    // No folder yet, or no file system here: nothing was kept.
  }
}
