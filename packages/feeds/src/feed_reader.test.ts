/*
 * Pins how feed text becomes records and how records are written back. The cases build a JSON
 * string from a small fixture, pass it to `parseFeed` with one class's `fromJson`, and compare the
 * records, or the path carried by the `FeedError`. Two kinds of fault are kept apart: a wrong type
 * in a field such as `testId` or `optionC` fails the whole feed, while an unusable `explanation`
 * or `questionId` is read as none. The `toJson` cases close the loop by comparing the output with
 * the parsed input.
 */
import { describe, expect, it } from 'vitest';
import { Trial } from './exam_model';
import { decodeBody, parseFeed } from './feed_reader';
import { Exam, Test } from './hard_model';
import { FeedError } from './json_fields';
import type { RecordReader } from './json_fields';
import { Popi } from './popi_model';
import { explanationOf } from './question_body';
import { Subject } from './read_subject_model';
import { inCategory, Video } from './videos_model';

const question = {
  question: 'Yangın üçgeninin öğeleri nelerdir?',
  optionA: 'Isı, yakıt, oksijen',
  optionB: 'Su, toprak, hava',
  optionC: 'Isı, su, azot',
  optionD: 'Yakıt, azot, basınç',
  optionE: 'Oksijen, su, ses',
  optionT: 'A',
  test: 'Test 1',
  number: '1',
  subject: 'Teknik',
};
/**
 * The sound record is index 0 and the patch becomes index 1, so failing cases built here expect
 * paths starting with `$[1]`. Without an argument the second element is `{}`, which still reads,
 * as an exam of nulls.
 */
const bank = (patch: Record<string, unknown> = {}) =>
  JSON.stringify([
    { id: 1, subject: 'Teknik', test: [{ no: 'Test 1', testId: 12, question: [question] }] },
    patch,
  ]);

describe('parseFeed', () => {
  it.each<{ name: string; text: string; read: RecordReader<unknown>; expected: unknown }>([
    { name: 'an empty array', text: '[]', read: Exam.fromJson, expected: [] },
    {
      name: 'an Exam without "test" (no list) and one with an empty "test"',
      text: '[{"id":1,"subject":"Hukuk"},{"id":2,"subject":"Mevzuat","test":[]}]',
      // A missing list must stay null and an empty one `[]`, because `toJson` tells the two apart.
      read: (j) => Exam.fromJson(j).test,
      expected: [null, []],
    },
    {
      name: 'a lower-case optionT, kept as written',
      text: bank({ id: 2, test: [{ testId: 13, question: [{ ...question, optionT: 'b' }] }] }),
      read: (j) => Exam.fromJson(j).test?.[0]?.question?.[0]?.optionT,
      expected: ['A', 'b'],
    },
    {
      name: 'null optional keys, read as missing',
      text: '[{"id":null,"subject":null,"test":null},{}]',
      // Lists the record's own fields, so adding a field to `Exam` lengthens these rows. An
      // explicit null and a missing key must give the same row.
      read: (j) => Object.values(Exam.fromJson(j)),
      expected: [
        [null, null, null],
        [null, null, null],
      ],
    },
    {
      name: 'null optional keys of a mock exam and a video',
      text: '[{"no":null,"examId":null,"question":[{"optionT":null,"exam":null}]}]',
      // If the question list were not read, the chain would end in undefined, which `toEqual` does
      // not accept for null.
      read: (j) => Trial.fromJson(j).question?.[0]?.optionT,
      expected: [null],
    },
    {
      name: 'a subject with both keys',
      text: '[{"subjectName":"Temel Kavramlar","subjectURL":"read/01.html"}]',
      read: Subject.fromJson,
      expected: [new Subject('Temel Kavramlar', 'read/01.html')],
    },
  ])('reads $name', ({ text, read, expected }) => {
    expect(parseFeed(text, read)).toEqual(expected);
  });

  it.each<{ name: string; text: string; read: RecordReader<unknown>; path: string }>([
    {
      name: 'a testId given as a string',
      text: bank({ id: 2, test: [{ testId: '13' }] }),
      read: Exam.fromJson,
      path: '$[1].test[0].testId',
    },
    {
      name: 'an examId that is a fraction',
      text: '[{"examId":1.5}]',
      read: Trial.fromJson,
      path: '$[0].examId',
    },
    {
      name: 'an option given as a number',
      text: bank({ test: [{ question: [{ ...question, optionC: 3 }] }] }),
      read: Exam.fromJson,
      path: '$[1].test[0].question[0].optionC',
    },
    {
      name: 'a Subject without "subjectURL"',
      text: '[{"subjectName":"a","subjectURL":"b"},{"subjectName":"Hukuk"}]',
      read: Subject.fromJson,
      path: '$[1].subjectURL',
    },
    { name: 'a non-array top level', text: '{"subject":"x"}', read: Exam.fromJson, path: '$' },
    { name: 'a body that is not JSON', text: '<html>', read: Popi.fromJson, path: '$' },
    {
      name: 'an element that is not an object',
      text: '[{}, 3]',
      read: Popi.fromJson,
      path: '$[1]',
    },
    {
      name: 'a "test" that is an object',
      text: '[{"test":{}}]',
      read: Exam.fromJson,
      path: '$[0].test',
    },
  ])('fails the whole feed on $name', ({ text, read, path }) => {
    // The class and the path are asserted separately, since the path matcher alone would accept
    // any thrown object with that `path`. Each assertion parses afresh inside its own arrow
    // function, so that `expect` can catch the throw.
    expect(() => parseFeed(text, read)).toThrow(FeedError);
    expect(() => parseFeed(text, read)).toThrow(expect.objectContaining({ path }));
  });

  it('keeps only the videos of the chosen category, by exact text, before reading them', () => {
    const text = JSON.stringify([
      { videoTitle: 'İş Kanunu', videoId: 'abcdefghijk', trainer: 'Ece', subject: 'Hukuk' },
      { videoTitle: 'küçük harf', subject: 'hukuk' },
      { videoTitle: 7, subject: 'Teknik' },
      { videoTitle: 'konusuz' },
    ]);
    // The numeric title 7 would fail the feed if it were read; this passes because the filter
    // drops that element first. `undefined` fills the `sink` position.
    expect(parseFeed(text, Video.fromJson, undefined, inCategory('Hukuk'))).toEqual([
      new Video('İş Kanunu', 'abcdefghijk', 'Ece', 'Hukuk'),
    ]);
    // Choosing "Teknik" keeps the element with title 7, so now it is read and fails, which shows
    // that the result above came from filtering and not from leniency.
    expect(() => parseFeed(text, Video.fromJson, undefined, inCategory('Teknik'))).toThrow(
      FeedError,
    );
  });
});

describe('explanation', () => {
  // `JSON.stringify` omits keys whose value is undefined, so passing undefined yields a question
  // with no `explanation` key at all. Mock exams and tests both hold a `question` list, so one
  // text serves both readers.
  const withExplanation = (explanation: unknown) =>
    JSON.stringify([{ question: [{ question: 'Soru', optionT: 'A', explanation }] }]);

  // The last two columns are the stored field and what `explanationOf` gives for it. They differ
  // for blank text: the record keeps the two spaces, but nothing is shown.
  it.each<[string, unknown, string | null, string | null]>([
    ['a text', 'Çünkü A doğrudur.', 'Çünkü A doğrudur.', 'Çünkü A doğrudur.'],
    ['blank text', '  ', '  ', null],
    ['null', null, null, null],
    ['a number, read as none', 7, null, null],
    ['an object, read as none', { tr: 'x' }, null, null],
  ])('reads %s in both feeds without failing them', (_case, value, read, shown) => {
    for (const question of [
      parseFeed(withExplanation(value), Trial.fromJson)[0]?.question?.[0],
      parseFeed(withExplanation(value), Test.fromJson)[0]?.question?.[0],
    ]) {
      expect(question?.explanation).toBe(read);
      expect(explanationOf(question)).toBe(shown);
    }
  });

  it('is left out of toJson when the feed has none, and kept when it has one', () => {
    const [none] = parseFeed(withExplanation(undefined), Trial.fromJson);
    expect(none?.toJson().question).toEqual([expect.not.objectContaining({ explanation: null })]);
    const [some] = parseFeed(withExplanation('Neden'), Trial.fromJson);
    expect(some?.toJson().question).toEqual([expect.objectContaining({ explanation: 'Neden' })]);
  });
});

describe('questionId', () => {
  const withId = (questionId: unknown) =>
    JSON.stringify([{ question: [{ question: 'Soru', optionT: 'A', questionId }] }]);

  // The 64 and 65 character rows mark both sides of the length limit: the longer id is dropped
  // whole, not cut short.
  it.each<[string, unknown, string | null]>([
    ['a text', 'isg-12', 'isg-12'],
    ['an integer, as its digits', 12, '12'],
    ['missing', undefined, null],
    ['null', null, null],
    ['a fraction, read as none', 1.5, null],
    ['blank text, read as none', ' ', null],
    ['65 characters, read as none', 'x'.repeat(65), null],
    ['64 characters', 'x'.repeat(64), 'x'.repeat(64)],
  ])('reads %s in both feeds without failing them', (_case, value, read) => {
    for (const record of [
      parseFeed(withId(value), Trial.fromJson)[0],
      parseFeed(withId(value), Test.fromJson)[0],
    ]) {
      expect(record?.question?.[0]?.questionId).toBe(read);
      const written = record?.toJson().question as Record<string, unknown>[];
      // A null id is not written, so looking it up gives undefined, and `toBe` tells that from
      // null; hence the `??`. The integer 12 comes back as the text "12", not as a number.
      expect(written[0]?.questionId).toBe(read ?? undefined);
    }
  });
});

describe('toJson', () => {
  it('gives back the keys it read, nested lists included', () => {
    const [exam] = parseFeed(bank(), Exam.fromJson);
    // The fixture has neither `explanation` nor `questionId`, so writing either as null would
    // break this equality.
    expect(exam?.toJson()).toEqual(JSON.parse(bank())[0]);
  });

  it('writes empty fields as null and leaves out a list the record does not hold', () => {
    expect(parseFeed('[{}]', Exam.fromJson)[0]?.toJson()).toEqual({ id: null, subject: null });
    // An empty list is still a list the record holds, so it is written, while the missing
    // `durationMinutes` is left out and not written as null.
    expect(parseFeed('[{"question":[]}]', Trial.fromJson)[0]?.toJson()).toEqual({
      no: null,
      examId: null,
      question: [],
    });
    expect(parseFeed('[{"blogURL":"blog/1.html"}]', Popi.fromJson)[0]?.toJson()).toEqual({
      blogImage: null,
      blogURL: 'blog/1.html',
    });
  });
});

describe('decodeBody', () => {
  it('reads UTF-8 and refuses bytes that are not UTF-8', () => {
    expect(decodeBody(new TextEncoder().encode('"Sağlık"'))).toBe('"Sağlık"');
    // The byte 0xfe never occurs in UTF-8. A lenient decoder would put a replacement character
    // between the two quotation marks, and the result would then pass as a valid JSON string.
    expect(() => decodeBody(Uint8Array.of(0x22, 0xfe, 0x22))).toThrow(FeedError);
  });
});

describe('the mock-exam keys of exam mode and subjects', () => {
  // A mock-exam question does not write `test`, so leaving it in would break the round trip below.
  // `subject` is removed so that only a row's own patch sets it.
  const options = Object.fromEntries(
    Object.entries(question).filter(([key]) => key !== 'test' && key !== 'subject'),
  );
  // `question` comes after the spread of `patch`, so a patch cannot replace the list;
  // `questionPatch` comes last and can override any key of the question.
  const exam = (patch: object, questionPatch: object = {}) =>
    JSON.stringify([
      { no: 'D', examId: 1, ...patch, question: [{ ...options, exam: 'D', ...questionPatch }] },
    ]);

  // The last two columns are the expected duration and subject. A subject id stays the number 3
  // and is not turned into text, and a duration may be a fraction, unlike `examId`.
  it.each([
    ['a subject name', {}, { subject: 'Hukuk' }, null, 'Hukuk'],
    ['a subject id and a duration', { durationMinutes: 45 }, { subject: 3 }, 45, 3],
    ['a fractional duration', { durationMinutes: 1.5 }, {}, 1.5, null],
    ['neither key', {}, {}, null, null],
  ])('reads %s', (_case, patch, questionPatch, duration, subject) => {
    const [trial] = parseFeed(exam(patch, questionPatch), Trial.fromJson);
    expect(trial?.durationMinutes).toBe(duration);
    expect(trial?.question?.[0]?.subject).toBe(subject);
    // Written back only when present, so a feed without them round-trips unchanged.
    expect(trial?.toJson()).toEqual(JSON.parse(exam(patch, questionPatch))[0]);
  });

  // Nothing is coerced here: the text "45" is not taken as a number, and 2.5 is neither a name nor
  // an integer id. Unlike a fractional `questionId`, these fail the feed.
  it.each([
    ['a duration given as text', { durationMinutes: '45' }, {}, '$[0].durationMinutes'],
    ['a subject given as a fraction', {}, { subject: 2.5 }, '$[0].question[0].subject'],
    ['a subject given as an object', {}, { subject: {} }, '$[0].question[0].subject'],
  ])('fails the feed on %s', (_case, patch, questionPatch, path) => {
    expect(() => parseFeed(exam(patch, questionPatch), Trial.fromJson)).toThrow(
      expect.objectContaining({ path }),
    );
  });
});
