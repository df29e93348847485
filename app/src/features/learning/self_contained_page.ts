// A reading page made into one document for a frame's srcdoc: its own stylesheets and images
// inlined, every other address made absolute, no scripts. A sandboxed frame of an opaque origin
// loads past the service worker, so only such a copy, fetched by the app, can be read offline.

/** What the inlined stylesheets, images and fonts of one page may add up to. */
const INLINE_BUDGET_BYTES = 2 * 1024 * 1024;

const WEB = new Set(['http:', 'https:']);
const LINKABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const EMBEDDABLE = new Set(['http:', 'https:', 'data:']);
const LINK_ATTRIBUTES = ['href', 'action', 'formaction', 'cite'];
const EMBED_ATTRIBUTES = ['src', 'poster', 'background'];
const REMOVED = 'script, base, object, embed, meta[http-equiv="refresh" i]';

const CSS_IMPORT = /@import\s+(?:url\(\s*(["']?)([^"')]*)\1\s*\)|(["'])([^"']*)\3)/gi;
const CSS_URL = /(?<!@import\s*)url\(\s*(["']?)([^"')]*)\1\s*\)/gi;

interface Loaded {
  type: string;
  bytes: Uint8Array;
}

function parse(address: string, base: string): URL | null {
  try {
    return new URL(address.trim(), base);
  } catch {
    return null;
  }
}

function dataUrl({ type, bytes }: Loaded): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** Reads the files of the page's own origin and inlines them while the budget lasts. */
class Inliner {
  private left: number;
  private readonly origin: string;

  constructor(
    readonly pageUrl: string,
    budgetBytes: number,
  ) {
    this.left = budgetBytes;
    this.origin = new URL(pageUrl).origin;
  }

  /** Starts reading a file at once; `take` decides later, in document order, whether it fits. */
  async fetchFile(url: URL | null): Promise<Loaded | null> {
    if (url === null || url.origin !== this.origin || !WEB.has(url.protocol)) return null;
    const most = this.left;
    try {
      const response = await fetch(url.href, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) return null;
      if (Number(response.headers.get('content-length') ?? 0) > most) {
        await response.body?.cancel();
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = (response.headers.get('content-type') ?? 'application/octet-stream').replace(
        /\s+/g,
        '',
      );
      return { type, bytes };
    } catch {
      return null;
    }
  }

  take(loaded: Loaded | null): loaded is Loaded {
    if (loaded === null || loaded.bytes.byteLength > this.left) return false;
    this.left -= loaded.bytes.byteLength;
    return true;
  }

  /** An attribute's address made absolute against the page; null when it may not stay. */
  absolute(value: string, protocols: Set<string>): string | null {
    const url = parse(value, this.pageUrl);
    return url && protocols.has(url.protocol) ? url.href : null;
  }

  /** `css` with its addresses made absolute against `base`, and its own files inlined. */
  async css(css: string, base: string): Promise<string> {
    const imports = css.replace(
      CSS_IMPORT,
      (_all, _q, inUrl?: string, _q2?: string, bare?: string) => {
        const url = parse(inUrl ?? bare ?? '', base);
        return url && WEB.has(url.protocol) ? `@import url("${url.href}")` : '';
      },
    );
    const refs = [...imports.matchAll(CSS_URL)].map(([all, , raw = '']) => {
      // Fragment references point into the same document (SVG gradients, filters).
      const url = raw.trim().startsWith('#') ? null : parse(raw, base);
      return { all, url, file: this.fetchFile(url) };
    });
    const replacements: string[] = [];
    for (const { all, url, file } of refs) {
      const loaded = await file;
      if (this.take(loaded)) replacements.push(`url("${dataUrl(loaded)}")`);
      else if (url && EMBEDDABLE.has(url.protocol))
        replacements.push(`url("${url.href.replace(/"/g, '%22')}")`);
      else replacements.push(url ? 'url("")' : all);
    }
    let i = 0;
    return imports.replace(CSS_URL, () => replacements[i++] ?? 'url("")');
  }
}

function stripScripts(doc: Document): void {
  for (const el of doc.querySelectorAll(REMOVED)) el.remove();
  for (const el of doc.querySelectorAll('*'))
    for (const { name } of [...el.attributes])
      if (name.toLowerCase().startsWith('on')) el.removeAttribute(name);
}

function resolveAddresses(doc: Document, inliner: Inliner): void {
  for (const name of [...LINK_ATTRIBUTES, ...EMBED_ATTRIBUTES])
    for (const el of doc.querySelectorAll(`[${name}]`)) {
      const value = el.getAttribute(name) ?? '';
      // A bare fragment would resolve against the app's own address; this one scrolls the copy.
      if (name === 'href' && value.trim().startsWith('#')) {
        el.setAttribute(name, `about:srcdoc${value.trim()}`);
        continue;
      }
      const linked = LINK_ATTRIBUTES.includes(name);
      const address = inliner.absolute(value, linked ? LINKABLE : EMBEDDABLE);
      if (address === null) el.removeAttribute(name);
      else el.setAttribute(name, address);
    }
  for (const el of doc.querySelectorAll('[srcset]')) {
    const candidates = (el.getAttribute('srcset') ?? '').split(',').flatMap((part) => {
      const [address = '', ...descriptor] = part.trim().split(/\s+/);
      const absolute = inliner.absolute(address, EMBEDDABLE);
      return absolute ? [[absolute, ...descriptor].join(' ')] : [];
    });
    el.setAttribute('srcset', candidates.join(', '));
  }
}

async function inlineStyles(doc: Document, inliner: Inliner): Promise<void> {
  const styles = [...doc.querySelectorAll('style')];
  const sheets = [...doc.querySelectorAll('link[rel~="stylesheet" i][href]')].map((link) => {
    const url = parse(link.getAttribute('href') ?? '', inliner.pageUrl);
    return { link, url, file: inliner.fetchFile(url) };
  });
  for (const { link, url, file } of sheets) {
    const loaded = await file;
    if (url === null || !inliner.take(loaded)) continue;
    const style = doc.createElement('style');
    const media = link.getAttribute('media');
    if (media) style.setAttribute('media', media);
    style.textContent = await inliner.css(new TextDecoder().decode(loaded.bytes), url.href);
    link.replaceWith(style);
  }
  for (const style of styles)
    style.textContent = await inliner.css(style.textContent ?? '', inliner.pageUrl);
  for (const el of doc.querySelectorAll('[style]'))
    el.setAttribute('style', await inliner.css(el.getAttribute('style') ?? '', inliner.pageUrl));
}

async function inlineImages(doc: Document, inliner: Inliner): Promise<void> {
  const images = [...doc.querySelectorAll('img[src]')].map((img) => ({
    img,
    file: inliner.fetchFile(parse(img.getAttribute('src') ?? '', inliner.pageUrl)),
  }));
  for (const { img, file } of images) {
    const loaded = await file;
    if (!inliner.take(loaded)) continue;
    img.setAttribute('src', dataUrl(loaded));
    // Other sizes would be fetched in place of the copy.
    img.removeAttribute('srcset');
    img.removeAttribute('sizes');
  }
}

/** The page at `pageUrl`, whose text is `html`, as one document without scripts. */
async function selfContainedPage(
  html: string,
  pageUrl: string,
  budgetBytes = INLINE_BUDGET_BYTES,
): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const inliner = new Inliner(pageUrl, budgetBytes);
  stripScripts(doc);
  resolveAddresses(doc, inliner);
  await inlineStyles(doc, inliner);
  await inlineImages(doc, inliner);
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}

/**
 * The page at `address` as one document, or null when the answer is no HTML page the app can read
 * (the frame then loads the address itself). Fails only when no answer comes at all.
 */
export async function readingCopy(
  address: string,
  budgetBytes = INLINE_BUDGET_BYTES,
): Promise<string | null> {
  const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok || !/^text\/html\b/i.test(response.headers.get('content-type') ?? ''))
    return null;
  return selfContainedPage(await response.text(), response.url || address, budgetBytes);
}
