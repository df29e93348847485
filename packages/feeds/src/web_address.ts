// The one rule for what may be opened: absolute http: and https: addresses only.

/** The normalised address when it is an absolute http(s) address, else null. */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
