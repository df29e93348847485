import { fetchFeed } from './content_server';
import { feedFiles } from '@varn/feeds/feed_url';

/** The popular blog posts; read them with `readFeed(response, Popi.fromJson)`. */
export const PopiAPI = {
  getBlog(): Promise<Response> {
    return fetchFeed(feedFiles.blogs);
  },
};
