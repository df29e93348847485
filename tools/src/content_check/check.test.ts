/*
 * Runs the content checker end to end through `run`, the function behind the command line, on
 * folders on disk and on a local HTTP server. Each folder case writes a small passing fixture to a
 * temporary folder with some files replaced, so the findings stem from the replacement. The table
 * cases compare the printed lines as an exact ordered list, which makes the order of findings part
 * of what is tested, and then the exit code. The HTTP cases serve the sample content and vary only
 * the status codes.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { run } from './cli.ts';

/**
 * Resolved from this module's own location, three levels up, so the tests do not depend on the
 * directory they are started from. Both the folder cases and the HTTP server read it, and nothing
 * here writes to it.
 */
const sampleContent = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../content',
);

/**
 * Leaves out `questionId` and `explanation`, so the passing fixture also shows that their absence
 * raises no finding. The keys that differ between the two kinds of question are added by the
 * builders below.
 */
const question = {
  question: 'Yangın üçgeninin öğeleri nelerdir?',
  optionA: 'Isı, yanıcı madde, oksijen',
  optionB: 'Su, hava, toprak',
  optionC: 'Isı, su, azot',
  optionD: 'Yakıt, su, basınç',
  optionE: 'Oksijen, azot, karbon',
  optionT: 'A',
};
/**
 * `patch` is spread last and lands on the single question, not on the test around it. A key
 * patched with `undefined` vanishes in `JSON.stringify`, which is how a case makes a key missing;
 * `null` stays in the file as null. To change `testId` itself, a case spreads the result, as in `{
 * ...test(1), testId: '1' }`.
 */
const test = (testId: number, patch: object = {}) => ({
  no: `Test ${testId}`,
  testId,
  question: [{ ...question, test: `Test ${testId}`, number: '1', subject: 'Teknik', ...patch }],
});
/**
 * Unlike `test`, it sets no `subject`: a mock-exam question passes without one, and the cases
 * about subjects patch it in. `patch` goes on the question here too, so `durationMinutes` or a
 * null `examId` is spread over the result.
 */
const trial = (examId: number, patch: object = {}) => ({
  no: `Deneme ${examId}`,
  examId,
  question: [{ ...question, exam: `Deneme ${examId}`, number: '1', ...patch }],
});

/** A small content folder that passes; each case replaces one file. */
const good: Record<string, unknown> = {
  'hard-api.json': [{ id: 1, subject: 'Teknik', test: [test(1), test(2)] }],
  'exam-api.json': [trial(1)],
  'read-subject.json': [{ subjectName: 'Elektrik', subjectURL: 'read/a.html' }],
  'videos-api-v2.json': [
    { videoTitle: 'Ohm', videoId: 'aB3_-xYz901', trainer: 'Can', subject: 'Teknik' },
  ],
  'popi-blogs-api.json': [{ blogImage: 'blog/a.svg', blogURL: 'https://varnrehberi.example/a' }],
};

/**
 * Collects the temporary folders as they are created, so that the cleanup finds them even when the
 * case that made one has failed.
 */
const made: string[] = [];
/**
 * Makes a fresh folder on each call, so cases cannot see each other's files. `patch` is keyed by
 * file name and replaces a whole file; nothing is merged inside a feed, so a case must give the
 * complete body it wants.
 */
function folder(patch: Record<string, unknown> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varn-content-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, 'read'));
  fs.mkdirSync(path.join(dir, 'blog'));
  // The fixture's `subjectURL` and `blogImage` name these two files. Without them the unpatched
  // folder would draw "names no file in the content folder" warnings, and so would the cases that
  // leave those feeds alone.
  fs.writeFileSync(path.join(dir, 'read/a.html'), '<p>a</p>');
  fs.writeFileSync(path.join(dir, 'blog/a.svg'), '<svg/>');
  // The later spread wins for a file present in both, so `{ 'exam-api.json': [...] }` swaps that
  // one feed and keeps the other four from `good`.
  for (const [file, body] of Object.entries({ ...good, ...patch })) {
    // Strings and bytes are written untouched, which lets a case supply cut-off JSON or bytes that
    // are not UTF-8. Other values are serialised, so a top-level JSON string would have to be
    // passed with its quotes already in it.
    const bytes =
      typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body);
    fs.writeFileSync(path.join(dir, file), bytes);
  }
  return dir;
}
// `force` keeps the cleanup from failing on a folder that is already gone.
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * Drops the last printed line. After a readable source that is the summary with the counts, which
 * also contains the path of the temporary folder and so differs from run to run. When the source
 * cannot be read, the error message is the one line printed, so `lines` comes back empty and only
 * the code tells the outcome.
 */
async function check(where: string): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  const code = await run([where], (line) => lines.push(line));
  return { code, lines: lines.slice(0, -1) };
}

describe('content checker on a folder', () => {
  it('passes the sample content with no finding', async () => {
    expect(await check(sampleContent)).toEqual({ code: 0, lines: [] });
  });

  // The baseline for the table below: only if the unpatched fixture is silent can a line in a case
  // be put down to its patch.
  it('passes the small fixture with no finding', async () => {
    expect(await check(folder())).toEqual({ code: 0, lines: [] });
  });

  // Each entry gives the files to replace and every line expected, in order. `lines` may hold a
  // matcher instead of a string, as the first case does because the end of the JSON parser's
  // message is not fixed here. Such a case must set `code` itself: the default is worked out by
  // calling `includes` on the expected lines, which a matcher does not have.
  it.each<{ name: string; patch: Record<string, unknown>; lines: string[]; code?: number }>([
    {
      name: 'a body that is not JSON',
      patch: { 'hard-api.json': '[{"id": 1,' },
      lines: [expect.stringMatching(/^hard-api\.json: \$: error: not JSON: /)],
      code: 1,
    },
    {
      name: 'a body that is not UTF-8',
      patch: { 'exam-api.json': Uint8Array.of(0x5b, 0x22, 0xfd, 0x22, 0x5d) },
      lines: ['exam-api.json: $: error: the body is not valid UTF-8 text'],
    },
    {
      name: 'a top level that is not an array',
      patch: { 'videos-api-v2.json': { videoId: 'aB3_-xYz901' } },
      lines: ['videos-api-v2.json: $: error: the top level is not an array'],
    },
    {
      name: 'elements that are not objects, each reported',
      patch: { 'popi-blogs-api.json': [3, good['popi-blogs-api.json'], null] },
      lines: [
        'popi-blogs-api.json: $[0]: error: expected an object, got an integer',
        'popi-blogs-api.json: $[1]: error: expected an object, got an array',
        'popi-blogs-api.json: $[2]: error: expected an object, got null',
      ],
    },
    {
      name: 'keys of the wrong type, each reported, and no warning for them',
      patch: {
        'hard-api.json': [
          {
            id: '1',
            subject: 'Teknik',
            test: [{ ...test(1), testId: '1' }, test(2, { optionC: 4 })],
          },
        ],
      },
      lines: [
        'hard-api.json: $[0].id: error: expected an integer, got a string',
        'hard-api.json: $[0].test[0].testId: error: expected an integer, got a string',
        'hard-api.json: $[0].test[1].question[0].optionC: error: expected a string, got an integer',
      ],
    },
    {
      name: 'a subject without both keys',
      patch: { 'read-subject.json': [{ subjectName: 'Elektrik' }, { subjectURL: 'read/a.html' }] },
      lines: [
        'read-subject.json: $[0].subjectURL: error: required string is missing',
        'read-subject.json: $[1].subjectName: error: required string is missing',
      ],
    },
    {
      name: 'a subject-test question without a key its screen needs',
      patch: {
        'hard-api.json': [
          { subject: 'Teknik', test: [test(1, { optionC: null, subject: undefined })] },
        ],
      },
      lines: [
        'hard-api.json: $[0].test[0].question[0].optionC: warning: missing "optionC": the question screen needs it',
        'hard-api.json: $[0].test[0].question[0].subject: warning: missing "subject": the question screen needs it',
      ],
    },
    {
      name: 'a mock-exam question without an option',
      patch: { 'exam-api.json': [trial(1, { optionE: undefined })] },
      lines: [
        'exam-api.json: $[0].question[0].optionE: warning: missing "optionE": the question screen needs it',
      ],
    },
    {
      name: 'an optionT that is not exactly A to E',
      patch: { 'exam-api.json': [trial(1, { optionT: 'a' }), trial(2, { optionT: ' B' })] },
      lines: [
        'exam-api.json: $[0].question[0].optionT: warning: "a" is not one of A, B, C, D, E: every answer counts as wrong',
        'exam-api.json: $[1].question[0].optionT: warning: " B" is not one of A, B, C, D, E: every answer counts as wrong',
      ],
    },
    {
      name: 'explanations that are not text, or too long, as warnings only',
      patch: {
        'hard-api.json': [
          {
            subject: 'Teknik',
            test: [test(1, { explanation: 12 }), test(2, { explanation: 'x'.repeat(4001) })],
          },
        ],
        'exam-api.json': [trial(1, { explanation: ['a'] }), trial(2, { explanation: '' })],
      },
      lines: [
        'hard-api.json: $[0].test[0].question[0].explanation: warning: expected a string, got an integer; read as none',
        'hard-api.json: $[0].test[1].question[0].explanation: warning: 4001 characters; an explanation should stay under 4000',
        'exam-api.json: $[0].question[0].explanation: warning: expected a string, got an array; read as none',
      ],
    },
    {
      name: 'mock-exam subjects by name and id, and ones that name no subject of the bank',
      patch: {
        'exam-api.json': [
          { ...trial(1, { subject: 'Teknik' }), durationMinutes: 30 },
          trial(2, { subject: 1 }),
          trial(3, { subject: 'teknik' }),
          { ...trial(4, { subject: 2 }), durationMinutes: 0 },
        ],
      },
      lines: [
        'exam-api.json: $[2].question[0].subject: warning: "teknik" names no subject of the question bank: it counts for none',
        'exam-api.json: $[3].durationMinutes: warning: not a positive number of minutes: the default is used',
        'exam-api.json: $[3].question[0].subject: warning: 2 names no subject of the question bank: it counts for none',
      ],
    },
    {
      name: 'a duplicate testId across subjects',
      patch: { 'hard-api.json': [{ test: [test(1)] }, { test: [test(2), test(1)] }] },
      lines: [
        'hard-api.json: $[1].test[1].testId: warning: testId 1 is also used at $[0].test[0].testId',
      ],
    },
    {
      name: 'a duplicate examId and a missing one',
      patch: { 'exam-api.json': [trial(7), trial(7), { ...trial(8), examId: null }] },
      lines: [
        'exam-api.json: $[1].examId: warning: examId 7 is also used at $[0].examId',
        'exam-api.json: $[2].examId: warning: missing "examId": a finish cannot be recorded',
      ],
    },
    {
      name: 'question ids: repeated within one feed, not text, blank or too long; one id in both feeds is fine',
      patch: {
        'hard-api.json': [
          {
            subject: 'Teknik',
            test: [
              test(1, { questionId: 'q-1' }),
              test(2, { questionId: 'q-1' }),
              test(3, { questionId: 7 }),
              test(4, { questionId: true }),
              test(5, { questionId: ' ' }),
              test(6, { questionId: 'x'.repeat(65) }),
            ],
          },
        ],
        'exam-api.json': [
          trial(1, { questionId: 'q-1' }),
          trial(2, { questionId: '7' }),
          trial(3, { questionId: 7 }),
        ],
      },
      lines: [
        'hard-api.json: $[0].test[3].question[0].questionId: warning: expected a string or an integer, got a boolean; read as none',
        'hard-api.json: $[0].test[4].question[0].questionId: warning: not 1 to 64 characters; read as none',
        'hard-api.json: $[0].test[5].question[0].questionId: warning: not 1 to 64 characters; read as none',
        'hard-api.json: $[0].test[1].question[0].questionId: warning: questionId "q-1" is also used at $[0].test[0].question[0].questionId',
        'exam-api.json: $[2].question[0].questionId: warning: questionId "7" is also used at $[1].question[0].questionId',
      ],
    },
    {
      name: 'a video outside the five categories',
      patch: { 'videos-api-v2.json': [{ videoId: 'aB3_-xYz901', subject: 'hukuk' }] },
      lines: [
        'videos-api-v2.json: $[0].subject: warning: "hukuk" is none of the categories Genel VARN, Sağlık, Hukuk, Mevzuat, Teknik',
      ],
    },
    {
      name: 'video ids that are not of the YouTube form',
      patch: {
        'videos-api-v2.json': [
          { videoId: 'aB3_-xYz90', subject: 'Hukuk' },
          { videoId: 'aB3_-xYz9/1', subject: 'Hukuk' },
        ],
      },
      lines: [
        'videos-api-v2.json: $[0].videoId: warning: "aB3_-xYz90" is not a video id (11 of A-Z a-z 0-9 _ -)',
        'videos-api-v2.json: $[1].videoId: warning: "aB3_-xYz9/1" is not a video id (11 of A-Z a-z 0-9 _ -)',
      ],
    },
    {
      name: 'addresses that are not http(s) or name no file of the folder',
      patch: {
        'popi-blogs-api.json': [{ blogImage: 'blog/b.png', blogURL: 'javascript:alert(1)' }],
        'read-subject.json': [{ subjectName: 'x', subjectURL: '../../etc/passwd' }],
      },
      lines: [
        'read-subject.json: $[0].subjectURL: warning: "../../etc/passwd" names no file in the content folder',
        'popi-blogs-api.json: $[0].blogImage: warning: "blog/b.png" names no file in the content folder',
        'popi-blogs-api.json: $[0].blogURL: warning: "javascript:alert(1)" is not an http(s) address',
      ],
    },
  ])('reports $name', async ({ patch, lines, code }) => {
    const result = await check(folder(patch));
    // Compared before the code, so a failure shows the differing findings rather than just a wrong
    // number.
    expect(result.lines).toEqual(lines);
    // Unless `code` is given, it follows from the expected lines: one containing ": error: " means
    // 1, otherwise 0. The case with a duplicate `testId` expects a single warning and therefore 0;
    // the one with a missing `subjectURL` expects 1.
    expect(result.code).toBe(code ?? (lines.some((l) => l.includes(': error: ')) ? 1 : 0));
  });

  // Covers both ways a folder fails: the folder itself is absent, or it exists and one of the
  // feeds does not. In the second, four readable feeds are left, yet no finding is reported, since
  // reading stops before any check.
  it('exits 2 when the folder or one of its files cannot be read', async () => {
    expect((await check(path.join(os.tmpdir(), 'varn-no-such-folder'))).code).toBe(2);
    const dir = folder();
    fs.rmSync(path.join(dir, 'videos-api-v2.json'));
    expect(await check(dir)).toEqual({ code: 2, lines: [] });
  });
});

describe('content checker over HTTP', () => {
  // Status to answer with, keyed by the full request path such as `/feeds/hard-api.json`. A path
  // without an entry gets 200. The map is shared by the cases of this block, so whoever fills it
  // must empty it.
  const statuses = new Map<string, number>();
  const server = createServer((req, res) => {
    // Only the last part of the path is used, so `/feeds/hard-api.json` reads `hard-api.json` from
    // the sample folder. The body is sent whatever the status, so a feed answered with 500 still
    // has valid content to check.
    const file = path.join(sampleContent, path.basename(req.url ?? ''));
    res.writeHead(statuses.get(req.url ?? '') ?? 200, { 'content-type': 'application/json' });
    res.end(fs.readFileSync(file));
  });
  // Filled in by `beforeAll`, as the port is unknown until the server listens. Read it inside a
  // test, not while the cases are being declared, when it is still empty.
  let base = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so parallel runs do not collide.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feeds/`;
  });
  // Returns a promise so that the runner waits until the server has closed.
  afterAll(() => new Promise((done) => server.close(done)));

  it('reads the feeds under the address and resolves relative addresses against it', async () => {
    expect(await check(base)).toEqual({ code: 0, lines: [] });
  });

  // Both statuses are set in one run to show the difference: the 500 gives only a warning, so the
  // exit code 1 comes from the reading list's 404 alone.
  it('fails the reading list on a status other than 200 and notes it on the others', async () => {
    statuses.set('/feeds/read-subject.json', 404);
    statuses.set('/feeds/hard-api.json', 500);
    try {
      expect(await check(base)).toEqual({
        code: 1,
        lines: [
          'hard-api.json: $: warning: answered HTTP 500; the app reads the body anyway',
          'read-subject.json: $: error: Failed to load subjects (HTTP 404): the reading list needs 200',
        ],
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the statuses in place for later
      // cases.
      statuses.clear();
    }
  });

  // The first address is http and fails in `fetch`; the second has a scheme, so it is not taken
  // for a folder, and is refused before any request. Both end as a `SourceError`, hence the 2.
  it.each([
    ['no server listening', 'http://127.0.0.1:9/feeds/'],
    ['an address that is not http(s)', 'ftp://127.0.0.1/feeds/'],
  ])('exits 2 with %s', async (_name, where) => {
    expect((await check(where)).code).toBe(2);
  });
});
