import * as FileSystem from 'expo-file-system/legacy';

import type { CookieFile, OpenCookieFile } from './cookie_file_types';

export type { CookieFile };

// Cookies live in one JSON file under <documents>/.cookies/. A write goes to a temporary file
// first and is then moved over the old one, so a crash mid-write never leaves half a file.
export const openCookieFile = (async (): Promise<CookieFile> => {
  const documents = FileSystem.documentDirectory;
  if (documents == null) {
    throw new Error('无法找到应用的文档目录');
  }
  const directory = `${documents.replace(/\/$/, '')}/.cookies/`;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true }).catch(async (error: unknown) => {
    const info = await FileSystem.getInfoAsync(directory);
    if (!info.exists || !info.isDirectory) throw error;
  });
  const path = `${directory}cookies.json`;
  const temporary = `${directory}cookies.json.tmp`;
  return {
    async read() {
      const info = await FileSystem.getInfoAsync(path);
      if (!info.exists) return null;
      return FileSystem.readAsStringAsync(path);
    },
    async write(text) {
      await FileSystem.writeAsStringAsync(temporary, text);
      await FileSystem.moveAsync({ from: temporary, to: path });
    },
  };
}) satisfies OpenCookieFile;
