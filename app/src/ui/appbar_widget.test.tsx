/*
 * Renders the bar inside a navigator host, because the back control depends on the position of the
 * bar's screen in the stack. A bar passed to the constructor is the bottom screen, and one pushed
 * over another screen has something to go back to. Pushes are wrapped in act so that the new
 * screen is rendered before the queries run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppBarWidget } from './appbar_widget';
import { Navigator, NavigatorHost } from '../navigation/navigator';

describe('AppBarWidget', () => {
  it.each([
    { pushed: true, flag: undefined, back: true },
    { pushed: true, flag: true, back: true },
    { pushed: true, flag: false, back: false },
    { pushed: false, flag: undefined, back: false },
  ])(
    'pushed=$pushed, automatic back control=$flag → back control $back',
    ({ pushed, flag, back }) => {
      const bar = <AppBarWidget title="KONULAR" automaticBackControl={flag} />;
      const nav = new Navigator(pushed ? <p>under</p> : bar);
      render(<NavigatorHost initial={null} navigator={nav} />);
      if (pushed) act(() => nav.push(bar));
      screen.getByRole('heading', { name: 'KONULAR' });
      // The button's presence is reduced to a boolean, so one assertion serves both the rows that
      // expect it and the rows that do not.
      expect(screen.queryByRole('button', { name: 'Geri' }) !== null).toBe(back);
    },
  );

  it('goes back one screen with its back control, and puts a given leading control in its place', async () => {
    const nav = new Navigator(<p>under</p>);
    render(<NavigatorHost initial={null} navigator={nav} />);
    act(() =>
      nav.push(<AppBarWidget title="SONUÇLAR" actions={[<button key="x">paylaş</button>]} />),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(nav.stack).toHaveLength(1);

    act(() => nav.push(<AppBarWidget title="DENEME SINAVI" leading={<button>kapat</button>} />));
    screen.getByRole('button', { name: 'kapat' });
    // The bar is again the second screen, so the back control would show here if the leading
    // control did not take precedence.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });
});
