/*
 * Checks two promises of the primer in the DOM: its buttons stay unseen and unreachable, and
 * drawing it beforehand leaves nothing for a first answered question to add to the style sheets.
 * Both tests start from `primer()`, which returns only after the idle-time drawing has happened.
 * The second then compares the text of the document's style elements before and after drawing real
 * rows and tapping one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { frameColor, letterColor } from './answer_colors';
import { NextButton } from './next_button';
import { OptionRowWidget } from './option_row_widget';
import { QuestionPrimer } from './question_primer';

const ignore = () => undefined;

/** The primer once drawn, with the work its drawing started done. */
async function primer(): Promise<HTMLElement> {
  // The same radius as the `NextButton` drawn in the second test, so a style that depends on it is
  // already in.
  render(<QuestionPrimer buttonRadius={2} />);
  const drawn = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-part="question-primer"]');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  // Finding the element is not enough: the primer's ripple starts in an effect, and its updates
  // must be flushed before styles are captured.
  await act(async () => undefined);
  return drawn;
}

const styleText = () =>
  [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');

describe('QuestionPrimer', () => {
  it('is unseen, hidden from screen readers and out of reach of focus', async () => {
    const drawn = await primer();
    expect(drawn.style.visibility).toBe('hidden');
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.hasAttribute('inert')).toBe(true);
    // Shows that buttons exist in the DOM, so the empty role query below means hidden, not
    // missing.
    expect(drawn.querySelector('button')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    for (const button of drawn.querySelectorAll('button')) {
      expect(button.closest('[inert]')).toBe(drawn);
    }
  });

  it('leaves no style rule for an answered question, its next button or a tap to insert', async () => {
    await primer();
    const before = styleText();
    render(
      <>
        {(['right', 'wrong'] as const).map((mark, i) => (
          <OptionRowWidget
            key={mark}
            letter={i === 0 ? 'C' : 'D'}
            text="Bir seçenek"
            letterColor={letterColor('C', 'C', true)}
            frameColor={frameColor('D', 'D')}
            mark={mark}
            picked={i === 1}
            onTap={ignore}
          />
        ))}
        <NextButton label="SONRAKİ SORU" radius={2} onClick={ignore} />
      </>,
    );
    // Only the first row's name starts with "C) "; pressing and releasing it starts a real ripple,
    // whose keyframes must already be present.
    const row = screen.getByRole('button', { name: /^C\) / });
    fireEvent.mouseDown(row);
    fireEvent.mouseUp(row);
    expect(styleText()).toBe(before);
  });
});
