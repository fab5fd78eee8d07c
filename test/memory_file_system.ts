// An in-memory stand-in for expo-file-system/legacy: enough for the cookie files, and shared by
// every store of a test so that "a new store on the same files" can be shown.
export const files = new Map<string, string>();
const directories = new Set<string>();

export const documentDirectory = 'file:///data/user/0/com.chengfan.client/files/';

export async function makeDirectoryAsync(path: string): Promise<void> {
  directories.add(path.replace(/\/$/, ''));
}

export async function getInfoAsync(path: string): Promise<{ exists: boolean; isDirectory: boolean }> {
  const key = path.replace(/\/$/, '');
  if (directories.has(key)) return { exists: true, isDirectory: true };
  return { exists: files.has(path), isDirectory: false };
}

export async function readAsStringAsync(path: string): Promise<string> {
  const text = files.get(path);
  if (text == null) throw new Error(`File '${path}' does not exist`);
  return text;
}

let writeDelayMs = 0;

/** Makes every write take this long, as a real file system may; 0 writes at once. */
export function setWriteDelay(ms: number): void {
  writeDelayMs = ms;
}

export async function writeAsStringAsync(path: string, text: string): Promise<void> {
  if (writeDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, writeDelayMs));
  files.set(path, text);
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  const text = files.get(from);
  if (text == null) throw new Error(`File '${from}' does not exist`);
  files.set(to, text);
  files.delete(from);
}

export function resetFiles(): void {
  writeDelayMs = 0;
  files.clear();
  directories.clear();
}
