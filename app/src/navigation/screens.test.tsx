/*
 * Opens screens by name through a real navigator, with a table whose screens print their own
 * parameters, so that a heading shows exactly what reached the component. Two of them load on
 * demand, which covers both kinds of table entry. A second test checks the argument types alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { LoadFailureView } from '../ui/load_failure_view';
import { Navigator, NavigatorHost } from './navigator';
import { fillScreenTable, screenNamed } from './screens';
import type { ScreenArgs, ScreenName, ScreenTable } from './screens';

/** A screen that says its name and the parameters it was opened with. */
function shows(name: ScreenName) {
  return function Shown(params: object) {
    return <h1>{`${name} ${JSON.stringify(params)}`}</h1>;
  };
}

/** Every screen drawn by `shows`; the catalogues come as code fetched on first use. */
function fillShowingTable(): void {
  // Only these six and the two catalogues below are in the table, and the cast hides the gap from
  // the type checker. A test that opens another screen has to add it here first.
  const names: ScreenName[] = [
    'shell',
    'firstPage',
    'verifyNumber',
    'listReadSubjects',
    'solutionVideos',
    'mistakes',
  ];
  const table = Object.fromEntries(names.map((n) => [n, { component: shows(n) }]));
  fillScreenTable(
    {
      ...table,
      allSubjects: { load: async () => shows('allSubjects'), fallback: null },
      allTrials: { load: async () => shows('allTrials'), fallback: null },
    } as ScreenTable,
    LoadFailureView,
  );
}

describe('screenNamed', () => {
  it('opens each screen with its own parameters, and a later opening without them gets none', async () => {
    // Must come before the first `screenNamed`, which throws while no table is filled. Filling
    // also drops components remembered from an earlier table.
    fillShowingTable();
    const nav = new Navigator(screenNamed('shell'));
    render(<NavigatorHost initial={null} navigator={nav} />);
    expect(screen.getByRole('heading').textContent).toBe('shell {}');

    act(() => nav.push(screenNamed('allSubjects', { focusSubjectId: 7, resume: true })));
    await screen.findByRole('heading', { name: 'allSubjects {"focusSubjectId":7,"resume":true}' });
    act(() => nav.pop());
    // The component is remembered by name and its code is already loaded, but parameters belong to
    // each element, so the earlier subject 7 does not carry over.
    act(() => nav.push(screenNamed('allSubjects')));
    await screen.findByRole('heading', { name: 'allSubjects {}' });
    act(() => nav.replaceTop(screenNamed('allTrials', { resume: true })));
    await screen.findByRole('heading', { name: 'allTrials {"resume":true}' });
  });

  // These expectations are settled by the type checker; running the test does not compare any
  // types.
  it('takes, at compile time, only the parameters a screen is opened with', () => {
    expectTypeOf(screenNamed).toBeCallableWith('allSubjects', { focusSubjectId: 7 });
    expectTypeOf(screenNamed).toBeCallableWith('allSubjects');
    // A screen whose parameters are `undefined` adds nothing to the tuple, so the name is the only
    // argument.
    expectTypeOf<Parameters<typeof screenNamed<'shell'>>>().toEqualTypeOf<['shell']>();
    expectTypeOf<Parameters<typeof screenNamed<'allSubjects'>>>().toEqualTypeOf<
      ['allSubjects', { focusSubjectId?: number; resume?: boolean }?]
    >();
    expectTypeOf<Parameters<typeof screenNamed<'allTrials'>>>().toEqualTypeOf<
      ['allTrials', { resume?: boolean }?]
    >();
    // A screen with a required parameter cannot be opened without it.
    expectTypeOf<ScreenArgs<{ id: number; note?: string }>>().toEqualTypeOf<
      [params: { id: number; note?: string }]
    >();
    // Making every field optional changes nothing in this type, so the whole argument may be left
    // out; with the required `id` above it does, so the argument stays required.
    expectTypeOf<ScreenArgs<{ note?: string }>>().toEqualTypeOf<[params?: { note?: string }]>();
    expectTypeOf<ScreenArgs<undefined>>().toEqualTypeOf<[]>();
  });
});
