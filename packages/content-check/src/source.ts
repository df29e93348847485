// What the checker reads: the bodies of the five feed files, from a folder or a content server.

export interface FeedBody {
  file: string;
  bytes: Uint8Array;
  /** The HTTP status, when read from a server. */
  status?: number;
}

export interface Source {
  /** What relative addresses in the feeds are resolved against. */
  base: string;
  /** The folder, when read from disk: relative addresses must name files in it. */
  folder?: string;
  bodies: FeedBody[];
}

/** Stands for wherever a folder will be served from; only its http(s) form matters. */
export const folderBase = 'http://content.invalid/';
