// Reads the five feed files of a content folder or of a content server (`contentBaseUrl`).
import fs from 'node:fs';
import path from 'node:path';
import { feedFiles } from '@varn/feeds/feed_url';
import { webAddress } from '@varn/feeds/web_address';
import { folderBase } from '@varn/content-check/source';
import type { FeedBody, Source } from '@varn/content-check/source';

/** The source cannot be read at all: no such folder, no server, no file. */
export class SourceError extends Error {}

/**
 * Applies to each file separately, not to the whole run.
 */
const requestLimitMs = 30_000;

export async function readSource(where: string): Promise<Source> {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(where)) return readServer(where);
  return readFolder(where);
}

function readFolder(folder: string): Source {
  // With `throwIfNoEntry: false` a missing path gives undefined, so it ends in the same error as a
  // path that is a file.
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new SourceError(`${folder}: no such folder`);
  }
  const bodies = Object.values(feedFiles).map((file) => {
    try {
      return { file, bytes: fs.readFileSync(path.join(folder, file)) };
    } catch (e) {
      throw new SourceError(`${file}: cannot read: ${(e as Error).message}`);
    }
  });
  return { base: folderBase, folder: path.resolve(folder), bodies };
}

async function readServer(base: string): Promise<Source> {
  if (webAddress(base) === null) throw new SourceError(`${base}: only http(s) addresses are read`);
  const bodies: FeedBody[] = [];
  for (const file of Object.values(feedFiles)) {
    try {
      // The status is stored, not tested, so an error answer still reaches the checker with its
      // body. The time limit also covers reading that body.
      const response = await fetch(base + file, { signal: AbortSignal.timeout(requestLimitMs) });
      bodies.push({
        file,
        status: response.status,
        bytes: new Uint8Array(await response.arrayBuffer()),
      });
    } catch (e) {
      throw new SourceError(`${file}: cannot fetch ${base + file}: ${(e as Error).message}`);
    }
  }
  return { base, bodies };
}
