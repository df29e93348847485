// Records of the reading list "read-subject.json". Both keys are required.
import { reqString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';

export class Subject {
  constructor(
    readonly subjectName: string,
    /** As written in the feed; `resolveFeedUrl` turns a relative one into an address. */
    readonly subjectURL: string,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Subject {
    return new Subject(reqString(json, 'subjectName', sink), reqString(json, 'subjectURL', sink));
  }
}
