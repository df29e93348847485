import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSaver } from '../contracts';

export const nativeFileSaver = {
  // Written to the app's cache, which needs no storage permission, then offered to the share
  // sheet so the user keeps it where they like (Files, Drive, e-mail).
  saveText: async (fileName, text) => {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: fileName, files: [uri] });
    } catch {
      // Closing the sheet rejects too; the file stays in the cache until the system clears it.
    }
  },
} satisfies FileSaver;
