// A content folder of the test's own, served at /content/: feeds written from builders, sample pages.
import fs from 'node:fs';
import path from 'node:path';

export const FEED_FILES = {
  exams: 'hard-api.json',
  trials: 'exam-api.json',
  subjects: 'read-subject.json',
  videos: 'videos-api-v2.json',
  blogs: 'popi-blogs-api.json',
} as const;

export type FeedName = keyof typeof FEED_FILES;

export const SITE_PAGES = [
  'news.html',
  'partner.html',
  'study-guide.html',
  'course.html',
  'privacy.html',
  'eula.html',
  'android-store.html',
  'ios-store.html',
] as const;

export class TestContent {
  constructor(readonly dir: string) {
    fs.mkdirSync(path.join(dir, 'site'), { recursive: true });
    for (const page of SITE_PAGES) this.writePage(`site/${page}`, page.replace('.html', ''));
    for (const name of Object.keys(FEED_FILES) as FeedName[]) this.writeFeed(name, []);
  }

  /** Replaces one feed with the given records (as the content server would serve them). */
  writeFeed(name: FeedName, records: unknown): void {
    this.writeFile(FEED_FILES[name], JSON.stringify(records));
  }

  writePage(relPath: string, title: string): void {
    this.writeFile(
      relPath,
      `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`,
    );
  }

  writeFile(relPath: string, text: string): void {
    const file = path.join(this.dir, relPath);
    if (!file.startsWith(this.dir + path.sep))
      throw new Error(`outside the content folder: ${relPath}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}
