/*
 * Reads text from the device clipboard and reports when the app resumes.
 */
import { App } from '@capacitor/app';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../contracts';
import { unsubscriber } from './listener';

export const nativeClipboard = {
  readText: async () => {
    try {
      const { type, value } = await ClipboardPlugin.read();
      // Content that is not text counts as none: 'image/png' gives null.
      return type.startsWith('text/') ? value : null;
    } catch {
      // An empty clipboard rejects.
      return null;
    }
  },
  onResume: (cb) => unsubscriber(App.addListener('resume', cb)),
} satisfies Clipboard;
