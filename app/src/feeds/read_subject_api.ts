import { fetchFeed } from './content_server';
import { readFeed } from '@varn/feeds/feed_reader';
import { feedFiles } from '@varn/feeds/feed_url';
import { Subject } from '@varn/feeds/read_subject_model';

/** A non-200 answer fails with "Failed to load subjects"; anything unreadable fails as well. */
async function readSubjects(response: Response): Promise<Subject[]> {
  if (response.status !== 200) throw new Error('Failed to load subjects');
  return readFeed(response, Subject.fromJson);
}

export const ReadSubjectAPI = {
  async getSubjects(): Promise<Subject[]> {
    return readSubjects(await fetchFeed(feedFiles.readSubjects));
  },
};
