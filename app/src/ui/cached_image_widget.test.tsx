/*
 * Follows the widget from placeholder to image, or to the error icon. Load and error events are
 * fired by hand, because jsdom fetches no images by default, and the state is read from the inline
 * styles and the `data-image-state` mark.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CachedImageWidget, IMAGE_PLACEHOLDER } from './cached_image_widget';

const URL = 'https://content.example/images/a.png';

describe('CachedImageWidget', () => {
  it('shows the app logo while loading, then the image', () => {
    const { container } = render(<CachedImageWidget imageUrl={URL} />);
    // The real image is in the page from the start but hidden, so hidden ones are filtered out.
    const shown = () =>
      [...container.querySelectorAll('img')]
        .filter((i) => i.style.display !== 'none')
        .map((i) => i.getAttribute('src'));
    expect(shown()).toEqual([IMAGE_PLACEHOLDER]);
    fireEvent.load(container.querySelector(`img[src="${URL}"]`) as HTMLImageElement);
    expect(shown()).toEqual([URL]);
  });

  it.each([
    ['a failed load', URL],
    ['an address that is not http(s)', 'javascript:alert(1)'],
  ])('shows the error icon for %s', (_name, url) => {
    const { container } = render(<CachedImageWidget imageUrl={url} />);
    const img = container.querySelector(`img[src="${url}"]`);
    // The `javascript:` address starts out failed and never gets an `img`, so there is nothing to
    // fire on.
    if (img) fireEvent.error(img);
    expect(container.querySelector('[data-image-state="failed"] svg')).not.toBeNull();
    expect(container.querySelector(`img[src="${url}"]`)).toBeNull();
  });
});
