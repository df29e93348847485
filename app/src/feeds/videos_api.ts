import { fetchFeed } from './content_server';
import { feedFiles } from '@varn/feeds/feed_url';

/** The solution videos; read them with `readFeed(response, Video.fromJson, inCategory(c))`. */
export const VideosAPI = {
  getVideos(): Promise<Response> {
    return fetchFeed(feedFiles.videos);
  },
};
