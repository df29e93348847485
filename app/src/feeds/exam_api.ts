import { fetchFeed } from './content_server';
import { feedFiles } from '@varn/feeds/feed_url';

/** The mock exams; read them with `readFeed(response, Trial.fromJson)`. */
export const TrialAPI = {
  getTrial(): Promise<Response> {
    return fetchFeed(feedFiles.trials);
  },
};
