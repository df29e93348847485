/*
 * Pins the exact store address for each combination of system, write and beta, and checks that an
 * application id cannot add parameters to the link.
 */
import { describe, expect, it } from 'vitest';
import type { StoreOs } from './store_url';
import { storeReviewUrl } from './store_url';

const ids = { androidAppId: 'com.varnsinavi.app', iosAppId: '1234567890' };

describe('storeReviewUrl', () => {
  // On Android beta wins over write, so true and true gives the testing page without
  // showAllReviews. On iOS beta changes nothing and write alone adds the action parameter.
  it.each<[StoreOs, boolean, boolean, string]>([
    ['android', false, false, 'https://play.google.com/store/apps/details?id=com.varnsinavi.app'],
    [
      'android',
      true,
      false,
      'https://play.google.com/store/apps/details?id=com.varnsinavi.app&showAllReviews=true',
    ],
    ['android', true, true, 'https://play.google.com/apps/testing/com.varnsinavi.app'],
    ['ios', false, false, 'https://apps.apple.com/app/id1234567890'],
    ['ios', true, false, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['ios', true, true, 'https://apps.apple.com/app/id1234567890?action=write-review'],
  ])('%s write=%s beta=%s → %s', (os, write, beta, url) => {
    expect(storeReviewUrl({ ...ids, write, beta }, os)).toBe(url);
  });

  // Encoding turns the id into x%26id%3Devil%23. Parsed back, it is one id parameter with its
  // original text; unencoded, the & would start a second id and the # a fragment.
  it('keeps an id from changing the address', () => {
    const url = new URL(
      storeReviewUrl(
        { androidAppId: 'x&id=evil#', iosAppId: '1', write: false, beta: false },
        'android',
      ),
    );
    expect(url.searchParams.getAll('id')).toEqual(['x&id=evil#']);
    expect(url.hash).toBe('');
  });
});
