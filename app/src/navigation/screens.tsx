// The screen table: a feature opens another feature's screen, or the shell, by name. The shell
// fills the table at start-up, so nothing below it imports a screen it does not own.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';
import type { LazyScreen, LoadFailureProps } from './lazy_screen';

export type ScreenName =
  | 'shell'
  | 'firstPage'
  | 'verifyNumber'
  | 'allSubjects'
  | 'allTrials'
  | 'listReadSubjects'
  | 'solutionVideos'
  | 'mistakes';

/** A screen already in the bundle, or one whose code is fetched on first use. */
export type ScreenEntry =
  { component: ComponentType } | { load: () => Promise<ComponentType>; fallback: ReactNode };

export type ScreenTable = Record<ScreenName, ScreenEntry>;

let table: ScreenTable | null = null;
let loadFailure: ComponentType<LoadFailureProps> = () => null;
const components = new Map<ScreenName, ComponentType | LazyScreen>();

/** `failure` stands in for a screen whose code cannot be fetched, with a way to try again. */
export function fillScreenTable(
  entries: ScreenTable,
  failure: ComponentType<LoadFailureProps>,
): void {
  table = entries;
  loadFailure = failure;
  components.clear();
}

function componentOf(name: ScreenName): ComponentType | LazyScreen {
  const known = components.get(name);
  if (known) return known;
  if (!table) throw new Error('The screen table is not filled yet');
  const entry = table[name];
  const component =
    'component' in entry ? entry.component : lazyScreen(entry.load, entry.fallback, loadFailure);
  components.set(name, component);
  return component;
}

/** Fetches the code of the named screens in the background, so that their first opening is quick. */
export function preloadScreens(names: readonly ScreenName[]): void {
  for (const name of names) {
    const screen = componentOf(name);
    if ('preload' in screen) screen.preload();
  }
}

/** The element of the screen called `name`, ready for `push`, `replaceTop` or `replaceAll`. */
export function screenNamed(name: ScreenName): ReactElement {
  const Screen = componentOf(name);
  return <Screen />;
}
