/*
 * Checks which addresses webAddress accepts, then that the web launcher opens exactly those. Both
 * suites share one table, so a row added there tests the filter and the launcher together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web/url_launcher';
import { webAddress } from '@varn/feeds/web_address';

const addresses: [string, string | null][] = [
  ['https://varnsinavi.example/haberler', 'https://varnsinavi.example/haberler'],
  ['http://127.0.0.1:8080/a?b=1#c', 'http://127.0.0.1:8080/a?b=1#c'],
  ['  HTTPS://Example.com  ', 'https://example.com/'],
  ['javascript:alert(1)', null],
  ['JavaScript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  ['file:///etc/passwd', null],
  ['market://details?id=com.varnsinavi.app', null],
  ['/relative/path', null],
  ['//example.com/protocol-relative', null],
  ['example.com', null],
  ['https://', null],
  ['not a url at all', null],
  ['', null],
];

describe('webAddress', () => {
  it.each(addresses)('%j → %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });
});

describe('web URL launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(addresses)('opens %j only when it is an http(s) address', async (input, expected) => {
    // The fake tab starts with an opener, so the later null check proves that the launcher cut it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);

    const opened = await webUrlLauncher.open(input);

    expect(opened).toBe(expected !== null);
    if (expected === null) {
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(expected, '_blank');
      expect(tab.opener).toBeNull();
    }
  });

  // A blocked pop-up returns null and a throwing browser raises; the launcher has to turn both
  // into false.
  it.each([
    ['a blocked pop-up', () => null],
    [
      'a throwing browser',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reports failure for %s', async (_name, impl) => {
    vi.spyOn(window, 'open').mockImplementation(impl);
    expect(await webUrlLauncher.open('https://example.com/', 'external')).toBe(false);
  });
});
