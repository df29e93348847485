// eslint-disable-next-line no-restricted-imports -- the feeds come from a real loopback peer
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { resolveFeedUrl } from './content_server';
import { TrialAPI } from './exam_api';
import { readFeed } from '@varn/feeds/feed_reader';
import { ExamAPI } from './hard_api';
import { Exam } from '@varn/feeds/hard_model';
import { PopiAPI } from './popi_api';
import { ReadSubjectAPI } from './read_subject_api';
import { VideosAPI } from './videos_api';

/**
 * One scripted reply; `type` and `body` go out as they stand, so a test can declare a character
 * set that the bytes don't follow.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
}
const answers = new Map<string, Answer>();
const seen: string[] = [];
const server = createServer((req, res) => {
  seen.push(req.url ?? '');
  const answer = answers.get(req.url ?? '') ?? { status: 404, type: 'text/plain', body: 'yok' };
  res.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
});
/**
 * Read while the module loads, before `beforeAll` points the shared setting at the loopback
 * server, so that `afterAll` can put it back.
 */
const savedBase = settings.contentBaseUrl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `server.address()` can tell only once listening
  // has begun; hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The closing slash matters: `fetchFeed` joins the base and the file name as plain text, so
  // without it the request would go to `/feedshard-api.json`.
  settings.contentBaseUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}/feeds/`;
});
afterAll(async () => {
  settings.contentBaseUrl = savedBase;
  await new Promise((done) => server.close(done));
});
beforeEach(() => {
  answers.clear();
  seen.length = 0;
});

const json = (body: unknown, status = 200, type = 'application/json'): Answer => ({
  status,
  type,
  body: JSON.stringify(body),
});

describe('fetch operations', () => {
  it.each([
    { name: 'ExamAPI.getQuestion', get: ExamAPI.getQuestion, file: 'hard-api.json' },
    { name: 'TrialAPI.getTrial', get: TrialAPI.getTrial, file: 'exam-api.json' },
    { name: 'VideosAPI.getVideos', get: VideosAPI.getVideos, file: 'videos-api-v2.json' },
    { name: 'PopiAPI.getBlog', get: PopiAPI.getBlog, file: 'popi-blogs-api.json' },
  ])('$name gets $file under contentBaseUrl and gives the raw response', async ({ get, file }) => {
    // An error status with a body shows that the getters neither throw on the status nor use up
    // the body, which can be read only once.
    answers.set(`/feeds/${file}`, json({ hata: 'sunucu' }, 500));
    const response = await get();
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ hata: 'sunucu' });
    expect(seen).toEqual([`/feeds/${file}`]);
  });

  it('decodes a body as UTF-8 whatever character set the response declares', async () => {
    // Node writes the string as UTF-8 while the header claims iso-8859-9; a reader that believed
    // the header would turn the two bytes of `ğ` into two wrong characters.
    answers.set(
      '/feeds/hard-api.json',
      json([{ id: 3, subject: 'Sağlık ve Güvenlik' }], 200, 'application/json; charset=iso-8859-9'),
    );
    const exams = await readFeed(await ExamAPI.getQuestion(), Exam.fromJson);
    expect(exams.map((e) => e.subject)).toEqual(['Sağlık ve Güvenlik']);
  });
});

describe('ReadSubjectAPI.getSubjects', () => {
  const list = [{ subjectName: 'İlk Yardım', subjectURL: 'read/02-ilk-yardim.html' }];

  it('reads the reading list on 200', async () => {
    answers.set('/feeds/read-subject.json', json(list));
    expect(await ReadSubjectAPI.getSubjects()).toEqual(list);
  });

  // The first two rows carry a readable list, so the status alone must fail them; 201 pins the
  // check to exactly 200, not to `response.ok`.
  it.each([
    { name: 'a 404', answer: json(list, 404), message: 'Failed to load subjects' },
    { name: 'a 201 with a good list', answer: json(list, 201), message: 'Failed to load subjects' },
    {
      name: 'a subject without an address',
      answer: json([{ subjectName: 'x' }]),
      message: /subjectURL/,
    },
  ])('fails on $name', async ({ answer, message }) => {
    answers.set('/feeds/read-subject.json', answer);
    await expect(ReadSubjectAPI.getSubjects()).rejects.toThrow(message);
  });
});

describe('resolveFeedUrl', () => {
  it.each([
    ['read/01-temel-kavramlar.html', '/feeds/read/01-temel-kavramlar.html'],
    ['../blog/a.svg', '/blog/a.svg'],
    ['https://varnrehberi.example/yazi', 'https://varnrehberi.example/yazi'],
  ])('resolves %s against the feed folder', (address, expected) => {
    // The expected address is built inside the test because the port isn't known yet when the
    // table is.
    expect(resolveFeedUrl(address)).toBe(new URL(expected, settings.contentBaseUrl).href);
  });

  // `null` is answered by `resolveFeedUrl` itself; the strings go on to `resolveAgainst`, which
  // must give null rather than throw, even for one that cannot be parsed.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['http://[bad'], [null]])(
    'refuses %s',
    (address) => {
      expect(resolveFeedUrl(address)).toBeNull();
    },
  );
});
