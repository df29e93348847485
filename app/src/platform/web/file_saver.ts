import type { FileSaver } from '../contracts';

export const webFileSaver = {
  // A link to the file's blob with a download name, clicked once: the browser saves it.
  saveText: async (fileName, text, mimeType) => {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click hands the blob over before the next task; the address is no longer needed then.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies FileSaver;
