// The screen table: a feature opens another feature's screen, or the shell, by name. The shell
// fills the table at start-up, so nothing below it imports a screen it does not own.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';
import type { LazyScreen, LoadFailureProps } from './lazy_screen';

/** The subject catalogue opened for a purpose: one subject's card open, or the kept test resumed. */
export interface SubjectCatalogueParams {
  /** The subject's `id` in the question bank: its card starts open. */
  focusSubjectId?: number;
  /** The user already chose to go on with the kept test: it resumes without asking again. */
  resume?: boolean;
}

/** Phone verification opened from AYARLAR: a proven number is kept and the screen goes back. */
export interface VerifyNumberParams {
  fromSettings?: boolean;
}

export interface TrialCatalogueParams {
  /** The user already chose to go on with the kept mock exam: it resumes without asking again. */
  resume?: boolean;
}

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface ScreenParams {
  shell: undefined;
  firstPage: undefined;
  verifyNumber: VerifyNumberParams;
  allSubjects: SubjectCatalogueParams;
  allTrials: TrialCatalogueParams;
  listReadSubjects: undefined;
  solutionVideos: undefined;
  mistakes: undefined;
  dailyReview: undefined;
  deleteAccount: undefined;
  sessions: undefined;
  changePassword: undefined;
  resetPassword: undefined;
}

export type ScreenName = keyof ScreenParams;

/**
 * The arguments after a screen's name: none for a screen that takes nothing, optional when every
 * parameter is, else required.
 */
export type ScreenArgs<P> = [P] extends [undefined]
  ? []
  : Partial<P> extends P
    ? [params?: P]
    : [params: P];

type ScreenProps<P> = [P] extends [undefined] ? object : P;

/** A screen already in the bundle, or one whose code is fetched on first use. */
export type ScreenEntry<P = undefined> =
  | { component: ComponentType<ScreenProps<P>> }
  | { load: () => Promise<ComponentType<ScreenProps<P>>>; fallback: ReactNode };

export type ScreenTable = { [N in ScreenName]: ScreenEntry<ScreenParams[N]> };

let table: ScreenTable | null = null;
let loadFailure: ComponentType<LoadFailureProps> = () => null;
// Each entry is drawn only through `screenNamed`, whose arguments are checked against its name.
const components = new Map<ScreenName, ComponentType<object> | LazyScreen>();

/** `failure` stands in for a screen whose code cannot be fetched, with a way to try again. */
export function fillScreenTable(
  entries: ScreenTable,
  failure: ComponentType<LoadFailureProps>,
): void {
  table = entries;
  loadFailure = failure;
  components.clear();
}

function componentOf(name: ScreenName): ComponentType<object> | LazyScreen {
  const known = components.get(name);
  if (known) return known;
  if (!table) throw new Error('The screen table is not filled yet');
  const entry = table[name] as ScreenEntry<object>;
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

/** The element of the screen called `name` opened with `params`, ready for `push`, `replaceTop` or `replaceAll`. */
export function screenNamed<N extends ScreenName>(
  name: N,
  ...[params]: ScreenArgs<ScreenParams[N]>
): ReactElement {
  const Screen = componentOf(name);
  return <Screen {...params} />;
}
