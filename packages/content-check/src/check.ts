// Checks the five feeds with the app's own readers, then with the rules of what screens need.
import { Trial } from '@varn/feeds/exam_model';
import { decodeBody, parseFeed } from '@varn/feeds/feed_reader';
import { feedFiles } from '@varn/feeds/feed_url';
import { Exam } from '@varn/feeds/hard_model';
import { FeedError, IssueSink } from '@varn/feeds/json_fields';
import type { RecordReader } from '@varn/feeds/json_fields';
import { Popi } from '@varn/feeds/popi_model';
import { Subject } from '@varn/feeds/read_subject_model';
import { Video } from '@varn/feeds/videos_model';
import { Findings } from './findings.ts';
import type { Finding } from './findings.ts';
import { checkBank, checkBlogs, checkSubjects, checkTrials, checkVideos } from './rules.ts';
import type { FeedBody, Source } from './source.ts';

/** Every problem of the element-level reading, not only the first that fails the app's load. */
function readRecords<T>(body: FeedBody, read: RecordReader<T>, out: Findings): T[] | null {
  // An absent status means the body was not read from a server, so nothing is judged here; a
  // status other than 200 stops the subjects feed only.
  if (body.status !== undefined && body.status !== 200) {
    if (body.file === feedFiles.readSubjects) {
      out.error('$', `Failed to load subjects (HTTP ${body.status}): the reading list needs 200`);
      return null;
    }
    out.warn('$', `answered HTTP ${body.status}; the app reads the body anyway`);
  }
  const sink = new IssueSink();
  let records: T[];
  try {
    records = parseFeed(decodeBody(body.bytes), read, sink);
  } catch (e) {
    // A FeedError is a finding about the content; anything else is rethrown and ends the whole
    // check.
    if (!(e instanceof FeedError)) throw e;
    out.error(e.path, e.reason);
    return null;
  }
  // These go in before the rules run: an error at $[0].test marks that path as failed, and
  // Findings.warn then drops a rule's warning at $[0].test[1].question.
  for (const issue of sink.issues) {
    if (issue.warning) out.warn(issue.path, issue.message);
    else out.error(issue.path, issue.message);
  }
  return records;
}

/** The question bank as the app reads it, for checks of the other feeds; null when it fails. */
function quietBank(source: Source): Exam[] | null {
  // Parsed again here rather than taken from the loop in checkSource, so the order of the bodies
  // does not matter.
  const body = source.bodies.find((b) => b.file === feedFiles.bank);
  if (!body) return null;
  try {
    return parseFeed(decodeBody(body.bytes), Exam.fromJson);
  } catch {
    // Silent because the bank's own turn in checkSource reports the failure; null makes
    // checkTrials skip its subject comparison.
    return null;
  }
}

/**
 * Each body gets its own Findings, so a failed path in one feed cannot mute the same path in
 * another.
 */
export function checkSource(source: Source): Finding[] {
  const all: Finding[] = [];
  for (const body of source.bodies) {
    const out = new Findings(body.file);
    switch (body.file) {
      case feedFiles.bank: {
        const exams = readRecords(body, Exam.fromJson, out);
        // Null means the failure is already listed; an empty array is truthy and still goes to the
        // rules.
        if (exams) checkBank(exams, out);
        break;
      }
      case feedFiles.trials: {
        const trials = readRecords(body, Trial.fromJson, out);
        if (trials) checkTrials(trials, out, quietBank(source));
        break;
      }
      case feedFiles.readSubjects: {
        const subjects = readRecords(body, Subject.fromJson, out);
        if (subjects) checkSubjects(subjects, source, out);
        break;
      }
      case feedFiles.videos: {
        const videos = readRecords(body, Video.fromJson, out);
        if (videos) checkVideos(videos, out);
        break;
      }
      case feedFiles.blogs: {
        const blogs = readRecords(body, Popi.fromJson, out);
        if (blogs) checkBlogs(blogs, source, out);
        break;
      }
    }
    all.push(...out.list);
  }
  return all;
}
