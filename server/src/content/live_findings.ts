// The content checker's findings for the live feeds, read with the server's own time and size
// limits. A file that cannot be fetched is a finding of its own; the others are still checked.
import { checkSource } from '@varn/content-check/check';
import type { Finding } from '@varn/content-check/findings';
import type { FeedBody } from '@varn/content-check/source';
import { feedFiles } from '@varn/feeds/feed_url';
import { feedAddress, fetchFeedBody } from './live_feeds.ts';

export async function liveFindings(base: string): Promise<Finding[]> {
  const unread: Finding[] = [];
  const bodies: FeedBody[] = [];
  await Promise.all(
    Object.values(feedFiles).map(async (file) => {
      try {
        bodies.push({ file, ...(await fetchFeedBody(feedAddress(file, base))) });
      } catch (err) {
        unread.push({
          level: 'error',
          file,
          path: '$',
          message: `cannot fetch: ${(err as Error).message}`,
        });
      }
    }),
  );
  // The files in the checker's own order, whatever order their answers came in.
  const order: string[] = Object.values(feedFiles);
  bodies.sort((a, b) => order.indexOf(a.file) - order.indexOf(b.file));
  return [...unread, ...checkSource({ base, bodies })];
}
