// Records of the popular-blog feed "popi-blogs-api.json".
import { optString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';

export class Popi {
  constructor(
    /** Addresses as written in the feed; `resolveFeedUrl` resolves a relative one. */
    readonly blogImage: string | null,
    readonly blogURL: string | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Popi {
    return new Popi(optString(json, 'blogImage', sink), optString(json, 'blogURL', sink));
  }

  toJson(): Record<string, unknown> {
    return { blogImage: this.blogImage, blogURL: this.blogURL };
  }
}
