// Lighthouse on every screen a user reaches, as a user flow on Debian's Chromium: the app is
// driven by taps (puppeteer), each tap measured as a timespan (4× CPU and slow 4G applied by
// DevTools, since a timespan cannot be simulated) and the screen it opens then audited as a
// snapshot. Five rounds, each in a new browser profile with a new account.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFlow } from 'lighthouse';
import type { Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { Page } from 'puppeteer-core';
import { startTestServer } from '@varn/e2e/harness/server';
import type { TestServer } from '@varn/e2e/harness/server';
import { ROUNDS } from '../browser.ts';
import { buildApp } from '../app_build.ts';
import {
  CATEGORIES,
  failedAudits,
  failedCounts,
  launchChrome,
  medianText,
  metric,
  score,
} from '../lighthouse.ts';
import type { Section } from '../report.ts';

const sampleContent = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../content',
);
const PASSWORD = 'Guclu-Sifre-2024';

/** An element by its role and exact accessible name (hidden and inert ones are not in the tree). */
const aria = (role: string, name: string) => `::-p-aria([name="${name}"][role="${role}"])`;
const button = (name: string) => aria('button', name);
const heading = (name: string) => aria('heading', name);
/** An option row of the question on screen. */
const option = (letter: string) =>
  `[data-page-index][aria-hidden="false"] [data-option="${letter}"]`;

/** A step's name: the screen, and " (tap)" for the timespan of the tap that opened it. */
const TAP = ' (tap)';

/** Until no CSS transition runs: a screen still sliding in is not the screen yet. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

async function tap(page: Page, selector: string): Promise<void> {
  await settled(page);
  await page.locator(selector).click();
}

/**
 * From the answered question on screen, answers "A" to every next one up to the last; the taps
 * go to the elements themselves, so a page still sliding in takes them.
 */
async function answerTo(page: Page, count: number): Promise<void> {
  await page.evaluate(async (last) => {
    const current = () => document.querySelector('[data-page-index][aria-hidden="false"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let q = Number(current()?.getAttribute('data-page-index')) + 1; q < last; q++) {
      const next = [...(current()?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent?.trim() === 'SONRAKİ SORU',
      );
      next?.click();
      while (current()?.getAttribute('data-page-index') !== String(q)) await frame();
      current()?.querySelector<HTMLElement>('[data-option="A"]')?.click();
      await frame();
    }
  }, count);
}

async function codeSentTo(baseURL: string, number: string): Promise<string> {
  for (;;) {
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
}

/** One round: a new profile and a new account through every screen; its steps' results. */
async function round(server: TestServer, n: number): Promise<{ name: string; lhr: Result }[]> {
  const chrome = await launchChrome();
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
    const shell = aria('navigation', 'Ana menü');

    /** The tap measured, then the screen it shows audited. */
    const screen = async (name: string, act: () => Promise<void>, shown: string) => {
      const t0 = Date.now();
      await settled(page);
      await flow.startTimespan({ name: `${name}${TAP}` });
      await act();
      await page.waitForSelector(shown, { visible: true });
      await settled(page);
      await flow.endTimespan();
      // Lighthouse leaves the throttling on; the unmeasured driving runs at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const t1 = Date.now();
      await flow.snapshot({ name });
      console.log(`    ${name}: ${t1 - t0} + ${Date.now() - t1} ms`);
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

    await flow.navigate(`${server.baseURL}/`, { name: 'welcome' });
    await page.waitForFunction(() => !document.querySelector('[data-prerendered]'));

    await screen('registration', () => tap(page, button('KAYIT OL')), heading('KAYIT'));
    await page
      .locator(aria('textbox', 'E-Mail Adresiniz'))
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
    const code = await codeSentTo(server.baseURL, number);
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
    await tap(page, button('Geri'));
    await home();

    await screen('mistakes practice', () => tap(page, '::-p-text(Yanlışlarım ()'), option('A'));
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
    await screen('sign-in', () => tap(page, button('GİRİŞ YAP')), heading('HOŞGELDİNİZ'));

    const blog = JSON.parse(
      fs.readFileSync(path.join(sampleContent, 'popi-blogs-api.json'), 'utf8'),
    )[0].blogURL;
    await flow.navigate(`${server.baseURL}/content/${blog}`, { name: 'blog post' });

    const result = await flow.createFlowResult();
    return result.steps.map((s) => ({ name: s.name, lhr: s.lhr }));
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

const WELCOME = 'welcome';

export default async function run(): Promise<Section[]> {
  buildApp();
  const server = await startTestServer();
  fs.cpSync(sampleContent, server.content.dir, { recursive: true });
  const bySteps = new Map<string, Result[]>();
  try {
    for (let n = 0; n < ROUNDS; n++) {
      const started = Date.now();
      for (const step of await round(server, n)) {
        bySteps.set(step.name, [...(bySteps.get(step.name) ?? []), step.lhr]);
      }
      console.log(`  round ${n + 1}: ${Math.round((Date.now() - started) / 1000)} s`);
    }
  } finally {
    await server.close();
  }
  const screens = [...bySteps.keys()].filter((name) => !name.endsWith(TAP));
  const rows: string[][] = [];
  const notes: string[] = [];
  for (const name of screens) {
    const audits = bySteps.get(name) ?? [];
    const taps = bySteps.get(`${name}${TAP}`) ?? audits;
    const of = (runs: Result[], f: (lhr: Result) => number, digits = 0) =>
      medianText(runs.map(f), digits);
    rows.push([
      name,
      of(taps, (lhr) => score(lhr, 'performance')),
      of(taps, (lhr) => metric(lhr, 'total-blocking-time')),
      of(taps, (lhr) => metric(lhr, 'interaction-to-next-paint')),
      of(taps, (lhr) => metric(lhr, 'cumulative-layout-shift'), 3),
      of(audits, (lhr) => score(lhr, 'accessibility')),
      of(audits, (lhr) => score(lhr, 'best-practices')),
      name === WELCOME
        ? 'performance 100, accessibility 100, best-practices 100'
        : 'performance ≥ 98, accessibility 100, best-practices 100',
    ]);
    const failed = failedCounts([...taps, ...audits].map(failedAudits));
    if (failed) notes.push(`${name}: ${failed}.`);
  }
  return [
    {
      title: 'Every screen, Lighthouse mobile user flow',
      figures: [],
      table: {
        columns: [
          'screen',
          'performance',
          'TBT (ms)',
          'INP (ms)',
          'CLS',
          'accessibility',
          'best-practices',
          'target',
        ],
        rows,
      },
      notes: [
        `${ROUNDS} rounds, each in a new Chromium profile with a new account; median (lowest–highest).`,
        'Screens behind a tap: the tap to the screen shown as a timespan (performance, TBT, INP, CLS; 4× CPU and slow 4G applied by DevTools), then the screen as a snapshot (accessibility, best-practices). The welcome screen and the blog post (a content page) are navigations with simulated throttling.',
        ...(notes.length
          ? ['Failed audits (in how many runs):', ...notes.map((n) => `- ${n}`)]
          : []),
      ],
    },
  ];
}
