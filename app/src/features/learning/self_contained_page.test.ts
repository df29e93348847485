// eslint-disable-next-line no-restricted-imports -- the pages come from a real loopback peer
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readingCopy } from './self_contained_page';

/**
 * One scripted answer. A location wins over the other fields and gives a 302; otherwise the status
 * defaults to 200. A path with no entry gets a 404.
 */
interface File {
  status?: number;
  type: string;
  body: string | Buffer;
  location?: string;
}
const files = new Map<string, File>();
const seen: string[] = [];
const server = createServer((req, res) => {
  seen.push(`${req.headers.host?.split(':')[0]}${req.url}`);
  const file = files.get(req.url ?? '');
  if (!file) return void res.writeHead(404, { 'content-type': 'text/plain' }).end('yok');
  if (file.location) return void res.writeHead(302, { location: file.location }).end();
  res.writeHead(file.status ?? 200, { 'content-type': file.type }).end(file.body);
});
let origin = '';
let otherOrigin = '';

beforeAll(async () => {
  // The port is picked by the system, so both origins can be built only after listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  origin = `http://127.0.0.1:${port}`;
  // The same peer under another name is another origin to the page.
  otherOrigin = `http://localhost:${port}`;
});
afterAll(() => new Promise((done) => server.close(done)));
beforeEach(() => {
  files.clear();
  // Emptied in place, because the server's handler holds on to this same array.
  seen.length = 0;
});

/**
 * Sixteen bytes that are compared, never drawn. The first, 0x89, cannot begin a UTF-8 character,
 * so reading the file as text on the way would spoil it and fail the comparison.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const html = (body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

/**
 * The charset parameter is deliberate cover for the type check, which must accept text/html with
 * something after it.
 */
function page(path: string, text: string) {
  files.set(path, { type: 'text/html; charset=utf-8', body: text });
}

/**
 * Parses the copy again so that tests look at elements instead of matching markup. Leaving out the
 * budget passes undefined, which makes readingCopy use its own default. A null copy fails here,
 * before any test reads from it.
 */
async function copyOf(path: string, budget?: number): Promise<Document> {
  const copy = await readingCopy(`${origin}${path}`, budget);
  expect(copy).not.toBeNull();
  expect(copy?.startsWith('<!DOCTYPE html>')).toBe(true);
  return new DOMParser().parseFromString(copy ?? '', 'text/html');
}

/**
 * Drops everything up to the first comma and decodes the rest as base64. Null gives an empty
 * buffer, so a missing attribute shows as a mismatch, not as a crash.
 */
const decoded = (dataUrl: string | null) =>
  Buffer.from((dataUrl ?? '').replace(/^[^,]*,/, ''), 'base64');

describe('the copy of a reading page', () => {
  it('keeps the text and drops every way to run a script', async () => {
    // The odd spellings matter: a leading space, and a tab inside the scheme that URL parsing
    // removes. Both become javascript: addresses once parsed, so a plain prefix check on the raw
    // text would miss them.
    page(
      '/read/betik.html',
      html(
        `<h1 onclick="x()" ONMOUSEOVER="y()">Konu</h1><script>steal()</script>
         <a id="js" href=" javascript:alert(1)">a</a><a id="tab" href="java&#9;script:alert(1)">b</a>
         <img id="bad" src="javascript:alert(1)" onerror="z()"><object data="x.swf"></object>
         <embed src="y.swf"><form id="f" action="javascript:void(0)"><button formaction="vbscript:x">g</button></form>
         <svg><a id="svglink" href="javascript:alert(2)"><text>s</text></a></svg>`,
        '<base href="https://elsewhere.example/"><meta http-equiv="Refresh" content="0; url=https://elsewhere.example/">',
      ),
    );
    const doc = await copyOf('/read/betik.html');
    expect(doc.querySelector('h1')?.textContent).toBe('Konu');
    expect(doc.querySelectorAll('script, object, embed, base, meta[http-equiv]')).toHaveLength(0);
    const attributes = [...doc.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${a.name}=${a.value}`),
    );
    // Each entry reads name=value, so the first pattern finds handler attributes and the second
    // finds a script scheme in a value, vbscript: included.
    expect(attributes.filter((a) => /^on/i.test(a) || /script:/i.test(a))).toEqual([]);
    expect(doc.getElementById('js')?.hasAttribute('href')).toBe(false);
    // An SVG link is matched by the same [href] selector as an HTML one; it loses the address but
    // stays in the document.
    expect(doc.getElementById('svglink')?.hasAttribute('href')).toBe(false);
  });

  it('makes addresses absolute against the page, as the page itself would have them', async () => {
    page(
      '/read/konu.html',
      html(
        `<a id="next" href="ikinci.html">ileri</a><a id="up" href="../site/news.html">haber</a>
         <a id="frag" href="#bolum-2">bölüm</a><a id="mail" href="mailto:bilgi@example.com">m</a>
         <img id="far" src="${otherOrigin}/read/uzak.png"><img id="set" srcset="k.png 1x, b.png 2x">
         <p id="styled" style="background: url('arka.png')">p</p><h2 id="bolum-2">2</h2>`,
      ),
    );
    const doc = await copyOf('/read/konu.html');
    const attr = (id: string, name: string) => doc.getElementById(id)?.getAttribute(name);
    // The page lies in /read/, so a bare name stays in that folder, while "../" climbs to the root
    // before entering /site/.
    expect(attr('next', 'href')).toBe(`${origin}/read/ikinci.html`);
    expect(attr('up', 'href')).toBe(`${origin}/site/news.html`);
    // A bare fragment stays inside the copy instead of naming the app's own page.
    expect(attr('frag', 'href')).toBe('about:srcdoc#bolum-2');
    // Links may also use mailto: and tel:, which embedded files may not. Such an address is
    // complete in itself and ignores the page's.
    expect(attr('mail', 'href')).toBe('mailto:bilgi@example.com');
    expect(attr('far', 'src')).toBe(`${otherOrigin}/read/uzak.png`);
    // Each candidate is split from its descriptor, made absolute and joined again. Nothing here is
    // inlined, since only images with a src are read.
    expect(attr('set', 'srcset')).toBe(`${origin}/read/k.png 1x, ${origin}/read/b.png 2x`);
    // The server has no arka.png, so the address is kept instead of the file. The rewriting also
    // turns the single quotes into double ones.
    expect(attr('styled', 'style')).toBe(`background: url("${origin}/read/arka.png")`);
    // Files of another origin are named, never read.
    expect(seen.filter((s) => s.startsWith('localhost'))).toEqual([]);
  });

  it('resolves against the address it was redirected to', async () => {
    // The page's address is taken from response.url after the redirect. Resolved against /kisa,
    // the link would come out as /ikinci.html.
    files.set('/kisa', { type: 'text/plain', body: '', location: '/read/alt/uzun.html' });
    page('/read/alt/uzun.html', html('<a id="next" href="ikinci.html">ileri</a>'));
    const doc = await copyOf('/kisa');
    expect(doc.getElementById('next')?.getAttribute('href')).toBe(`${origin}/read/alt/ikinci.html`);
  });

  it("inlines the page's own stylesheets, their files resolved against the stylesheet", async () => {
    files.set('/content/page.css', {
      type: 'text/css',
      body: `@import "ek.css"; h1 { color: rgb(1, 171, 179); background: url(../img/bg.png); }
             .g { fill: url(#grad); } .d { background: url("data:image/gif;base64,R0lGOD=="); }`,
    });
    // From /content/page.css, "../img/bg.png" leads here. From the page it would lead to
    // /content/img/bg.png, which is not served, so a wrong base would leave an address where the
    // test wants data.
    files.set('/img/bg.png', { type: 'image/png', body: PNG });
    files.set('/content/read/foto.png', { type: 'image/png', body: PNG });
    page(
      '/content/read/konu.html',
      html(
        '<h1>Konu</h1><img id="foto" src="foto.png" srcset="foto-2x.png 2x" sizes="50vw">',
        `<link rel="stylesheet" href="../page.css" media="screen">
         <link rel="stylesheet" href="${otherOrigin}/uzak.css">
         <style>p { background: url(yerel.png) }</style>`,
      ),
    );
    const doc = await copyOf('/content/read/konu.html');
    // Document order: the first style took the place of the page's own link, the second was in the
    // page from the start.
    const [own, local] = [...doc.querySelectorAll('style')];
    // Without the media attribute carried over, a sheet meant for screens alone would apply
    // everywhere.
    expect(own?.getAttribute('media')).toBe('screen');
    const css = own?.textContent ?? '';
    expect(css).toContain('h1 { color: rgb(1, 171, 179);');
    // An imported sheet is only addressed absolutely, not read, so its rules are not in the
    // offline copy.
    expect(css).toContain(`@import url("${origin}/content/ek.css")`);
    expect(css).toContain('url(#grad)');
    expect(css).toContain('url("data:image/gif;base64,R0lGOD==")');
    const background = /background: url\("(data:image\/png;base64,[^"]+)"\)/.exec(css)?.[1];
    expect(decoded(background ?? null)).toEqual(PNG);
    // The server has no yerel.png, so this also shows a failed file inside a style falling back to
    // its absolute address.
    expect(local?.textContent).toBe(`p { background: url("${origin}/content/read/yerel.png") }`);
    // A stylesheet of another origin stays a link, addressed absolutely.
    expect([...doc.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      `${otherOrigin}/uzak.css`,
    ]);

    const foto = doc.getElementById('foto');
    expect(foto?.getAttribute('src')?.startsWith('data:image/png;base64,')).toBe(true);
    expect(decoded(foto?.getAttribute('src') ?? null)).toEqual(PNG);
    expect(foto?.hasAttribute('srcset')).toBe(false);
    expect(foto?.hasAttribute('sizes')).toBe(false);
  });

  it('keeps the address of a file that cannot be read', async () => {
    files.set('/read/kirik.css', { status: 500, type: 'text/css', body: 'h1 { color: red }' });
    page(
      '/read/konu.html',
      html('<img id="yok" src="yok.png">', '<link rel="stylesheet" href="kirik.css">'),
    );
    const doc = await copyOf('/read/konu.html');
    // The 500 answer has a usable CSS body, yet the status alone rules it out. The link then
    // stays, with the address made absolute before any file was read.
    expect(doc.querySelector('style')).toBeNull();
    expect(doc.querySelector('link')?.getAttribute('href')).toBe(`${origin}/read/kirik.css`);
    expect(doc.getElementById('yok')?.getAttribute('src')).toBe(`${origin}/read/yok.png`);
  });

  // Files in document order: the stylesheet (40 bytes), then images of 50 and 30 bytes.
  it.each([
    { budget: 1000, inlined: ['sheet', 'a', 'b'] },
    { budget: 120, inlined: ['sheet', 'a', 'b'] },
    { budget: 100, inlined: ['sheet', 'a'] },
    { budget: 75, inlined: ['sheet', 'b'] },
    { budget: 39, inlined: ['b'] },
    { budget: 0, inlined: [] },
  ])('inlines files while $budget bytes last: $inlined', async ({ budget, inlined }) => {
    // The rule has 18 characters and the padding 22, which makes the 40 bytes.
    files.set('/read/s.css', { type: 'text/css', body: `h1 { color: red; }${' '.repeat(22)}` });
    files.set('/read/a.png', { type: 'image/png', body: Buffer.alloc(50, 1) });
    files.set('/read/b.png', { type: 'image/png', body: Buffer.alloc(30, 2) });
    page(
      '/read/konu.html',
      html(
        '<img id="a" src="a.png"><img id="b" src="b.png">',
        '<link rel="stylesheet" href="s.css">',
      ),
    );
    // A file that does not fit is skipped without ending the run. With 75, the sheet leaves 35,
    // the 50-byte image is passed over and the 30-byte one still fits. With 39, the sheet itself
    // is too large and only the second image goes in. With 120, the sum is met exactly, which is
    // allowed.
    const doc = await copyOf('/read/konu.html', budget);
    const got = [
      ...(doc.querySelector('style') ? ['sheet'] : []),
      ...['a', 'b'].filter((id) =>
        doc.getElementById(id)?.getAttribute('src')?.startsWith('data:'),
      ),
    ];
    expect(got).toEqual(inlined);
    // An image left out keeps a working absolute address, so it can still load when there is a
    // connection.
    for (const id of ['a', 'b'].filter((i) => !inlined.includes(i)))
      expect(doc.getElementById(id)?.getAttribute('src')).toBe(`${origin}/read/${id}.png`);
  });

  it.each([
    ['an answer that is not HTML', { type: 'application/pdf', body: '%PDF' }],
    ['an error status', { status: 503, type: 'text/html', body: '<h1>Bakımda</h1>' }],
  ])('is none for %s: the view loads the address itself', async (_case, file) => {
    files.set('/read/konu', file);
    // Null is an answer the caller acts on, unlike a rejection: the screen then drops srcdoc and
    // lets the frame load src.
    expect(await readingCopy(`${origin}/read/konu`)).toBeNull();
  });

  it('fails when no answer comes', async () => {
    // A server is opened only to obtain a port and closed again, so the request finds nobody
    // listening there.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as { port: number };
    await new Promise((done) => closed.close(done));
    // The page's own fetch is not caught, unlike those for its files, which turn into null. The
    // reading screen relies on this rejection to tell being offline from an unsuitable answer.
    await expect(readingCopy(`http://127.0.0.1:${port}/read/konu.html`)).rejects.toThrow();
  });
});
