import { fetchFeed } from './content_server';
import { feedFiles } from '@varn/feeds/feed_url';

/** The question bank; read it with `readFeed(response, Exam.fromJson)`. */
export const ExamAPI = {
  getQuestion(): Promise<Response> {
    return fetchFeed(feedFiles.bank);
  },
};
