// The navigator: covered screens stay mounted (hidden, inert); the system back action pops the top
// screen unless a screen, sheet or dialog on top has registered its own back handler.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
} from 'react';
import type { ReactNode } from 'react';
import { platform } from '../platform';
import { Navigator } from './navigator_stack';
import type { ScreenEntry } from './navigator_stack';

export { Navigator } from './navigator_stack';

const NavigatorContext = createContext<Navigator | null>(null);
interface ScreenPlace {
  key: number;
  index: number;
  /** No other screen covers it. */
  top: boolean;
}

const ScreenContext = createContext<ScreenPlace | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorHost');
  return nav;
}

/** The navigator, or null for a piece drawn outside one (a component on its own in a test). */
export function useMaybeNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** The screen a component is drawn in: its place in the stack (0 = bottom). */
export function useScreen(): ScreenPlace | null {
  return useContext(ScreenContext);
}

/** Whether the component's screen is on top; a piece drawn outside a navigator always is. */
export function useScreenOnTop(): boolean {
  return useContext(ScreenContext)?.top ?? true;
}

/** Takes the system back action while `enabled` and while this component's screen is on top. */
export function useBackHandler(handler: () => void, enabled = true): void {
  const nav = useNavigator();
  const screen = useScreen();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const screenKey = screen?.key ?? null;
  useEffect(() => {
    if (!enabled) return undefined;
    return nav.addBackHandler(screenKey, () => latest.current());
  }, [nav, screenKey, enabled]);
}

/**
 * Keeps one extra browser history entry while a back action would do something, so that the
 * browser's back button reaches the navigator instead of leaving the app.
 */
function useBrowserHistory(nav: Navigator): void {
  useEffect(() => {
    let trapped = false;
    let ignoredPops = 0;
    const sync = () => {
      if (nav.wantsBack && !trapped) {
        history.pushState({ varnBack: true }, '');
        trapped = true;
      } else if (!nav.wantsBack && trapped) {
        trapped = false;
        ignoredPops++;
        history.back();
      }
    };
    const onPopState = () => {
      if (ignoredPops > 0) {
        ignoredPops--;
        return;
      }
      trapped = false;
      nav.handleBack();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const offNav = nav.subscribe(sync);
    const offBack = platform().backButton.onBack(() => nav.handleBack());
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      offNav();
      offBack();
    };
  }, [nav]);
}

/**
 * The stack as drawn. A change is drawn in a transition: the tap that made it paints first, the new
 * screen is built in slices, and the covered one stays on show (inert) until the new one is ready.
 */
function useDrawnStack(nav: Navigator): { stack: readonly ScreenEntry[]; changing: boolean } {
  const [stack, setStack] = useState(() => nav.stack);
  const [changing, startChange] = useTransition();
  const asked = useRef(stack);
  useEffect(() => {
    const draw = () => {
      // The navigator also tells of back handlers coming and going: those change nothing drawn.
      if (nav.stack === asked.current) return;
      asked.current = nav.stack;
      startChange(() => setStack(nav.stack));
    };
    draw();
    return nav.subscribe(draw);
  }, [nav]);
  return { stack, changing };
}

interface ScreenFrameProps {
  entry: ScreenEntry;
  index: number;
  top: boolean;
  /** A change of the stack is being drawn: the screen on show takes no taps until it is. */
  changing: boolean;
}

// Memoised, so that a change being drawn touches only the frames' attributes, not the screens.
const ScreenFrame = memo(function ScreenFrame({ entry, index, top, changing }: ScreenFrameProps) {
  const place = useMemo(() => ({ key: entry.key, index, top }), [entry.key, index, top]);
  return (
    <ScreenContext.Provider value={place}>
      <div
        className="varn-screen"
        data-screen-index={index}
        hidden={!top}
        inert={!top || changing}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {entry.element}
      </div>
    </ScreenContext.Provider>
  );
});

export function NavigatorHost({
  initial,
  navigator,
}: {
  initial: ReactNode;
  navigator?: Navigator;
}) {
  const [nav] = useState(() => navigator ?? new Navigator(initial));
  // The first state is the navigator's own on a server too: the welcome screen is drawn ahead at build time.
  const { stack, changing } = useDrawnStack(nav);
  useBrowserHistory(nav);

  return (
    <NavigatorContext.Provider value={nav}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        return (
          <ScreenFrame
            key={entry.key}
            entry={entry}
            index={index}
            top={top}
            changing={top && changing}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}
