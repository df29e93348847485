// One round of the Lighthouse user flow, in a process of its own (Lighthouse keeps its marks in
// the process, so flows cannot run side by side in one): a new Chromium profile and a new account
// driven by taps (puppeteer) through every screen, each tap measured as a timespan (4× CPU and
// slow 4G applied by DevTools, since a timespan cannot be simulated) and the screen it opens then
// audited as a snapshot. `node --import tsx lighthouse_flow.ts <server URL> <round> <out.json>`
// writes the figures of every step.
import fs from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { CDPSession, Page } from 'puppeteer-core';
import { CATEGORIES, launchChrome, stepFigures, TAP } from './lighthouse.ts';
import type { StepFigures } from './lighthouse.ts';

const PASSWORD = 'Guclu-Sifre-2024';

/** An element by its role and exact accessible name (hidden and inert ones are not in the tree). */
const aria = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;
const button = (name: string) => aria('button', name);
const heading = (name: string) => aria('heading', name);
/** An option row of the question on screen. */
const option = (letter: string) =>
  `[data-page-index][aria-hidden="false"] [data-option="${letter}"]`;

/** Until no CSS transition runs: a screen still sliding in is not the screen yet. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** A tap on the element, brought to the middle of its scroller first: at the edge the bottom bar covers it. */
async function tap(page: Page, selector: string): Promise<void> {
  await settled(page);
  const target = await page.locator(selector).waitHandle();
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.click();
  await target.dispose();
}

/**
 * From the answered question on screen, answers "A" to every next one up to the last; the taps
 * go to the elements themselves, so a page still sliding in takes them.
 */
async function answerTo(page: Page, count: number): Promise<void> {
  // No named helpers in here: the page gets this code as text, without the bundler's helpers.
  await page.evaluate(async (last) => {
    const shown = '[data-page-index][aria-hidden="false"]';
    const from = Number(document.querySelector(shown)?.getAttribute('data-page-index'));
    for (let q = from + 1; q < last; q++) {
      for (const b of document.querySelectorAll(`${shown} button`)) {
        if (b.textContent?.trim() === 'SONRAKİ SORU') (b as HTMLElement).click();
      }
      while (document.querySelector(shown)?.getAttribute('data-page-index') !== String(q)) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      document.querySelector<HTMLElement>(`${shown} [data-option="A"]`)?.click();
      await new Promise((r) => requestAnimationFrame(r));
    }
  }, count);
}

// YouTube is out of reach from the benchmark machine: a player API of our own answers for it, so
// that the player opens as it would (the real one draws the video in a frame of its own).
const PLAYER_API = `window.YT = { Player: class {
  constructor(host, options) { setTimeout(() => options.events.onReady({ target: this }), 0); }
  playVideo() {} pauseVideo() {} mute() {} unMute() {} seekTo() {} setPlaybackRate() {} destroy() {}
} };
window.onYouTubeIframeAPIReady();`;

async function standInForYoutube(cdp: CDPSession): Promise<void> {
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    void cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'text/javascript' }],
      body: Buffer.from(PLAYER_API).toString('base64'),
    });
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: 'https://www.youtube.com/*' }] });
}

async function codeSentTo(baseURL: string, number: string): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const outbox = (await (await fetch(`${baseURL}/dev/sms`)).json()) as {
      gsm: string;
      msg: string;
    }[];
    const code = outbox
      .filter((m) => m.gsm === number)
      .at(-1)
      ?.msg.match(/\d{4}/)?.[0];
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code sent to ${number}`);
}

/** One round: a new profile and a new account through every screen; its steps' results. */
async function round(baseURL: string, n: number): Promise<StepFigures[]> {
  const chrome = await launchChrome();
  // The browser runs detached: a round that ends any other way must not leave it behind.
  process.once('exit', () => chrome.kill());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(1));
  }
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default' },
      flags: {
        formFactor: 'mobile',
        throttlingMethod: 'devtools',
        onlyCategories: CATEGORIES,
        logLevel: 'error',
      },
    });
    const cdp = await page.createCDPSession();
    await standInForYoutube(cdp);
    const shell = aria('navigation', 'Ana menü');

    /** The tap measured, then the screen it shows audited. */
    const screen = async (name: string, act: () => Promise<void>, shown: string) => {
      await settled(page);
      await flow.startTimespan({ name: `${name}${TAP}` });
      await act();
      await page.waitForSelector(shown, { visible: true });
      await settled(page);
      await flow.endTimespan();
      // The throttling is for the measured tap; the driving between taps runs at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await flow.snapshot({ name });
    };
    const home = async () => {
      await tap(page, button('ANA SAYFA'));
      await page.waitForSelector(`[data-tab-index="0"] ${button('HEMEN İZLE')}`, { visible: true });
    };
    /** A home card's button; the card is a section named by its heading. */
    const card = (title: string, label = 'HEMEN BAŞLA') =>
      tap(
        page,
        `::-p-xpath(//section[.//h2[normalize-space()="${title}"]]//button[normalize-space()="${label}"])`,
      );

    await flow.navigate(`${baseURL}/`, { name: 'welcome', throttlingMethod: 'simulate' });
    await page.waitForFunction(() => !document.querySelector('[data-prerendered]'));

    await screen('registration', () => tap(page, button('KAYIT OL')), heading('KAYIT'));
    await page
      .locator(aria('textbox', 'E-posta Adresiniz'))
      .fill(`akis${n}x${Date.now()}@example.com`);
    await page.locator(aria('textbox', 'Şifreniz')).fill(PASSWORD);
    await screen(
      'phone verification',
      () => tap(page, button('KAYIT OL')),
      aria('textbox', 'Telefon Numarası'),
    );
    const number = `54${String(n).padStart(2, '0')}${String(Date.now() % 1e6).padStart(6, '0')}`;
    await page.locator(aria('textbox', 'Telefon Numarası')).fill(number);
    await screen(
      'code entry',
      () => tap(page, button('DOĞRULA')),
      aria('textbox', 'Doğrulama kodu'),
    );
    const code = await codeSentTo(baseURL, number);
    await screen(
      'signed-in home',
      () => page.locator(aria('textbox', 'Doğrulama kodu')).fill(code),
      shell,
    );

    // A subject test with one wrong answer, so that the mistakes have one.
    await screen('subject catalogue', () => card('KONU KONU ÇÖZ'), heading('TÜM KONULAR'));
    await screen(
      'subject card open',
      () => tap(page, button('Meslek Bilgisi')),
      '::-p-text(Test 1)',
    );
    await screen('subject test', () => tap(page, '::-p-text(Test 1)'), option('A'));
    await screen('answered question', () => tap(page, option('B')), button('SONRAKİ SORU'));
    await answerTo(page, 10);
    await screen(
      'subject test result',
      () => tap(page, button('Testi Bitir')),
      heading('SONUÇLAR'),
    );
    await screen(
      'wrong answers review',
      () => tap(page, button('YANLIŞLARIMI GÖR')),
      heading('YANLIŞLARIM'),
    );
    await tap(page, button('Geri'));
    await page.waitForSelector(heading('SONUÇLAR'), { visible: true });
    await tap(page, button('Kapat'));
    await page.waitForSelector(shell, { visible: true });

    // Mock exams: practice mode to its result, then exam mode to its result.
    await screen('mock exam list', () => card('DENEME ÇÖZ'), heading('DENEME SINAVI'));
    await screen(
      'mock exam, practice mode',
      () => tap(page, button('Deneme Sınavı 1')),
      option('A'),
    );
    await tap(page, option('A'));
    await answerTo(page, 50);
    await screen(
      'mock exam result',
      () => tap(page, button('SONUÇLARI GÖSTER')),
      heading('SONUÇLAR'),
    );
    await tap(page, button('Kapat'));
    await page.waitForSelector(shell, { visible: true });
    await card('DENEME ÇÖZ');
    await tap(page, button('Sınav modu'));
    await screen(
      'mock exam, exam mode',
      () => tap(page, button('Deneme Sınavı 2')),
      aria('timer', 'Kalan süre'),
    );
    await tap(page, `[data-exam-mode] [data-option="A"]`);
    await tap(page, button('SINAVI BİTİR'));
    await screen(
      'exam mode result',
      () => tap(page, `${aria('dialog', 'Sınavı Bitir')} ${button('SINAVI BİTİR')}`),
      '[data-verdict-heading]',
    );
    await tap(page, button('Kapat'));
    await home();

    await screen('mistakes practice', () => tap(page, '[data-promo="Yanlışlarım"]'), option('A'));
    await tap(page, button('Geri'));
    await home();

    await screen('reading list', () => card('KONU ANLATIMI'), aria('list', 'KONULAR'));
    await screen(
      'reading page',
      () =>
        tap(page, `${aria('list', 'KONULAR')} [role="button"], ${aria('list', 'KONULAR')} button`),
      'iframe',
    );
    await tap(page, button('Geri'));
    await tap(page, button('Geri'));
    await home();

    await screen(
      'solution videos',
      () => card('ÇÖZÜM VİDEOLARI', 'HEMEN İZLE'),
      aria('list', 'Videolar'),
    );
    await screen(
      'video player',
      () => tap(page, `${aria('list', 'Videolar')} li`),
      aria('dialog', 'Video'),
    );
    await page.keyboard.press('Escape');
    await tap(page, button('Geri'));
    await home();

    await screen(
      'statistics',
      () => tap(page, button('İSTATİSTİK')),
      aria('progressbar', 'Genel Başarı Oranı'),
    );
    await screen('settings', () => tap(page, button('AYARLAR')), button('Uygulama Hakkında'));
    await screen('avatar sheet', () => tap(page, button('Avatar Seç')), '[data-avatar-grid]');
    await page.keyboard.press('Escape');
    await screen(
      'app info',
      () => tap(page, button('Uygulama Hakkında')),
      aria('dialog', 'VARN SINAVI'),
    );
    await tap(page, `${aria('dialog', 'VARN SINAVI')} ${button('Kapat')}`);
    await screen(
      'welcome after signing out',
      () => tap(page, button('Çıkış Yap')),
      button('GİRİŞ YAP'),
    );
    await screen('sign-in', () => tap(page, button('GİRİŞ YAP')), heading('HOŞ GELDİNİZ'));

    // Without an account: the tabs as a guest sees them.
    await screen('guest home', () => tap(page, button('Giriş yapmadan devam et')), shell);
    await screen(
      'guest statistics',
      () => tap(page, button('İSTATİSTİK')),
      '::-p-text(Bunun için giriş yapmanız gerekiyor.)',
    );
    await screen('guest settings', () => tap(page, button('AYARLAR')), button('Uygulama Hakkında'));

    // A post opens in a window of its own: its page, as a navigation.
    const blogs = (await (await fetch(`${baseURL}/content/popi-blogs-api.json`)).json()) as {
      blogURL: string;
    }[];
    await flow.navigate(`${baseURL}/content/${blogs[0]?.blogURL}`, {
      name: 'blog post',
      throttlingMethod: 'simulate',
    });

    const result = await flow.createFlowResult();
    return result.steps.map((s) => stepFigures(s.name, s.lhr));
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

const [baseURL, n, out] = process.argv.slice(2);
if (!baseURL || !n || !out)
  throw new Error('usage: lighthouse_flow.ts <server URL> <round> <out.json>');
fs.writeFileSync(out, JSON.stringify(await round(baseURL, Number(n))));
