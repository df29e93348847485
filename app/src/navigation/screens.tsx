// The screen table: a feature opens another feature's screen, or the shell, by name. The shell
// fills the table at start-up, so nothing below it imports a screen it does not own.
import { lazy, Suspense } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';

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
const components = new Map<ScreenName, ComponentType>();

export function fillScreenTable(entries: ScreenTable): void {
  table = entries;
  components.clear();
}

function componentOf(name: ScreenName): ComponentType {
  const known = components.get(name);
  if (known) return known;
  if (!table) throw new Error('The screen table is not filled yet');
  const entry = table[name];
  let component: ComponentType;
  if ('component' in entry) {
    component = entry.component;
  } else {
    const Loaded = lazy(async () => ({ default: await entry.load() }));
    component = function LazyScreen() {
      return (
        <Suspense fallback={entry.fallback}>
          <Loaded />
        </Suspense>
      );
    };
  }
  components.set(name, component);
  return component;
}

/** The element of the screen called `name`, ready for `push`, `replaceTop` or `replaceAll`. */
export function screenNamed(name: ScreenName): ReactElement {
  const Screen = componentOf(name);
  return <Screen />;
}
