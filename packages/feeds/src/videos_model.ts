// Records of the video feed "videos-api-v2.json" and its five categories.
import { optString } from './json_fields';
import type { IssueSink, JsonObject } from './json_fields';

/** The category buttons in their order; a video's "subject" holds one of these exactly. */
export const videoCategories = ['Genel VARN', 'Sağlık', 'Hukuk', 'Mevzuat', 'Teknik'] as const;

export const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

export class Video {
  constructor(
    readonly videoTitle: string | null,
    readonly videoId: string | null,
    readonly trainer: string | null,
    readonly subject: string | null,
  ) {}

  static fromJson(json: JsonObject, sink?: IssueSink): Video {
    return new Video(
      optString(json, 'videoTitle', sink),
      optString(json, 'videoId', sink),
      optString(json, 'trainer', sink),
      optString(json, 'subject', sink),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      videoTitle: this.videoTitle,
      videoId: this.videoId,
      trainer: this.trainer,
      subject: this.subject,
    };
  }
}

/** Keeps the raw feed elements whose "subject" is exactly `category` (a missing one never is). */
export function inCategory(category: string): (element: JsonObject) => boolean {
  return (element) => element.subject === category;
}
