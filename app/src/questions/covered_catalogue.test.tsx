/*
 * Checks when the catalogue under a sheet becomes inert, and that the change does not redraw its
 * contents. Each test renders through `setUp`, swaps the `sheet` prop with `show`, and reads the
 * wrapper's `inert` attribute.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoveredCatalogue } from './covered_catalogue';

describe('CoveredCatalogue', () => {
  function setUp() {
    let draws = 0;
    function Catalogue() {
      draws++;
      return <button type="button">Test 1</button>;
    }
    // One element object is handed over at every render, so React skips `Catalogue` when only the
    // wrapper changes; a fresh element each time would raise `draws`.
    const list = <Catalogue />;
    const view = render(<CoveredCatalogue sheet={null}>{list}</CoveredCatalogue>);
    const box = () => screen.getByRole('button', { name: 'Test 1', hidden: true }).parentElement;
    return {
      show: (sheet: object | null) =>
        view.rerender(<CoveredCatalogue sheet={sheet}>{list}</CoveredCatalogue>),
      inert: () => box()?.hasAttribute('inert'),
      draws: () => draws,
    };
  }

  it('turns inert only after the sheet has been on screen, without drawing its contents again', async () => {
    const catalogue = setUp();
    expect(catalogue.inert()).toBe(false);
    catalogue.show({ test: 1 });
    expect(catalogue.inert()).toBe(false);
    await waitFor(() => expect(catalogue.inert()).toBe(true));
    expect(catalogue.draws()).toBe(1);
  });

  it.each([
    { case: 'the sheet closes', next: null, later: false },
    { case: 'another sheet opens', next: { test: 2 }, later: true },
  ])('is reachable at once when $case, inert later only under a sheet', async ({ next, later }) => {
    const catalogue = setUp();
    catalogue.show({ test: 1 });
    await waitFor(() => expect(catalogue.inert()).toBe(true));
    catalogue.show(next);
    expect(catalogue.inert()).toBe(false);
    // Lets a frame and a task pass first: after a close `inert` is already false, so `waitFor`
    // alone would succeed before a late change could show.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await waitFor(() => expect(catalogue.inert()).toBe(later));
  });
});
