/*
 * Checks that a promotion card's animation plays only while its screen is on top. The card is the
 * root screen of a Navigator, and its animation file comes from a faked fetch. The test then
 * pushes and pops a second screen, and after each step reads the play state from the lottie
 * player's own registry rather than from the card's markup.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../navigation/navigator';
import { stubCanvas2d } from '../../test/canvas_stub';
import { fakeFetch } from '../../test/fake_fetch';
import { PromoContainerWidget } from './promo_container_widget';

const SRC = 'assets/lotties/idle.json';
const IDLE = { v: '5.7.0', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] };

beforeAll(stubCanvas2d);

// Imported once the canvas is stubbed: the player probes it as it loads.
async function playing(): Promise<boolean[]> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  // The player has this list; its type declarations leave it out.
  const players = lottie as typeof lottie & { getRegisteredAnimations(): AnimationItem[] };
  // One entry per registered animation, true while it plays, so a result of [true] also proves
  // that exactly one animation exists.
  return players.getRegisteredAnimations().map((a) => !a.isPaused);
}

describe('PromoContainerWidget', () => {
  it('stops its animation while another screen covers it, and plays it again once on top', async () => {
    fakeFetch({ [`GET /${SRC}`]: () => ({ status: 200, body: IDLE }) });
    const nav = new Navigator(
      <PromoContainerWidget
        panelColor="#01767B"
        arrangement="text-first"
        title="DENEME ÇÖZ"
        subtitle="Deneme sınavları"
        subtitleColor="#FFFFFF"
        animation={SRC}
        buttonLabel="HEMEN BAŞLA"
        onPressed={() => undefined}
      />,
    );
    render(<NavigatorHost initial={null} navigator={nav} />);
    // The animation loads asynchronously, so this first check polls; the later ones read the state
    // directly after act.
    await waitFor(async () => expect(await playing()).toEqual([true]));
    act(() => nav.push(<p>Üstteki ekran</p>));
    expect(await playing()).toEqual([false]);
    act(() => nav.pop());
    expect(await playing()).toEqual([true]);
  });
});
