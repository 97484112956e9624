/**
 * Files the app keeps on the device live in the origin-private file system;
 * a file's path is its folder names and its name joined with "/".
 */
export async function readDeviceFile(path: string): Promise<File> {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part);
  const handle = await dir.getFileHandle(name);
  return handle.getFile();
}
