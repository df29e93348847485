// A report's note as it is stored: plain text of one writer, kept to its lines and words.

// C0 and C1 controls but the tab and line feed, and the marks that reorder the text's direction.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSHOWN = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The note without controls or direction marks, lone surrogates replaced, trimmed. */
export function cleanNote(note: string | undefined): string {
  if (!note) return '';
  return note.replace(/\r\n?/g, '\n').replace(UNSHOWN, '').replace(LONE_SURROGATE, '\uFFFD').trim();
}
