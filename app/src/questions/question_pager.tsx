// A horizontal pager that only its controller moves (no swipe); it draws the current page and its
// neighbours only, so a long exam costs three pages of DOM. The page on screen is drawn first, its
// neighbours in a transition after it, and a page is drawn again only when it comes or leaves.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

export const PAGE_SLIDE_MS = 300;

interface PagerPosition {
  readonly index: number;
  /** The page being left during a slide, drawn until the slide ends. */
  readonly from: number | null;
}

export class PagerController {
  private position: PagerPosition = { index: 0, from: null };
  private readonly listeners = new Set<() => void>();
  private slideTimer: ReturnType<typeof setTimeout> | null = null;

  get index(): number {
    return this.position.index;
  }

  get snapshot(): PagerPosition {
    return this.position;
  }

  /** Slides to `index` in 300 ms, linearly; settles when the slide has ended. */
  animateTo(index: number): Promise<void> {
    this.clearSlide();
    if (index === this.position.index) return Promise.resolve();
    this.set({ index, from: this.position.index });
    return new Promise((resolve) => {
      this.slideTimer = setTimeout(() => {
        this.slideTimer = null;
        this.set({ index, from: null });
        resolve();
      }, PAGE_SLIDE_MS);
    });
  }

  /** Shows `index` at once, without a slide; a pager already showing it is not told. */
  jumpTo(index: number): void {
    this.clearSlide();
    // A new position would draw an opening sheet's pager twice in the frame that shows it.
    if (index === this.position.index && this.position.from === null) return;
    this.set({ index, from: null });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private clearSlide(): void {
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.slideTimer = null;
  }

  private set(position: PagerPosition): void {
    this.position = position;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Attaches a pager to an app-wide controller: the controller starts at `initialPage` when the
 * pager appears, and the caller redraws with every move.
 */
function useAttachedPager(controller: PagerController, initialPage = 0): PagerPosition {
  // Until the jump, the controller may still stand where an earlier sheet left it.
  const [beforeJump] = useState(() => controller.snapshot);
  useLayoutEffect(() => {
    controller.jumpTo(initialPage);
  }, [controller, initialPage]);
  const position = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.snapshot,
  );
  return position === beforeJump ? { index: initialPage, from: null } : position;
}

/** The page on screen at once; its neighbours once it has been drawn. */
function useDrawnPages({ index, from }: PagerPosition, itemCount: number): number[] {
  const [neighboursOf, setNeighboursOf] = useState<number | null>(null);
  useEffect(() => {
    startTransition(() => setNeighboursOf(index));
  }, [index]);
  // Until then, the neighbours drawn for the last page stay where they are neighbours again.
  const near =
    neighboursOf === null
      ? []
      : [neighboursOf - 1, neighboursOf, neighboursOf + 1].filter(
          (i) => neighboursOf === index || Math.abs(i - index) <= 1,
        );
  const drawn = new Set<number>();
  for (const i of [index, ...near, from ?? -1]) {
    if (i >= 0 && i < itemCount) drawn.add(i);
  }
  return [...drawn].sort((a, b) => a - b);
}

interface PagerPageProps {
  index: number;
  shown: boolean;
  build: (index: number, shown: boolean) => ReactNode;
}

const pageSx = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: '100%',
  overflowY: 'auto',
} as const;

const PagerPage = memo(function PagerPage({ index, shown, build }: PagerPageProps) {
  return (
    <Box
      data-page-index={index}
      aria-hidden={!shown}
      inert={!shown}
      style={{ left: `${index * 100}%` }}
      sx={pageSx}
    >
      {build(index, shown)}
    </Box>
  );
});

interface QuestionPagerProps {
  controller: PagerController;
  itemCount: number;
  /** Draws one page, knowing whether it is on screen; a new function draws every page again. */
  itemBuilder: (index: number, shown: boolean) => ReactNode;
  initialPage?: number;
  sx?: SxProps<Theme>;
}

export function QuestionPager({
  controller,
  itemCount,
  itemBuilder,
  initialPage = 0,
  sx,
}: QuestionPagerProps) {
  const position = useAttachedPager(controller, initialPage);
  const { index, from } = position;
  const drawn = useDrawnPages(position, itemCount);
  return (
    <Box
      sx={[
        { position: 'relative', overflow: 'hidden', width: '100%', height: '100%' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        data-pager-track
        style={{
          transform: `translateX(${-index * 100}%)`,
          transition: from === null ? 'none' : `transform ${PAGE_SLIDE_MS}ms linear`,
        }}
        sx={{ position: 'absolute', inset: 0 }}
      >
        {drawn.map((i) => (
          <PagerPage key={i} index={i} shown={i === index} build={itemBuilder} />
        ))}
      </Box>
    </Box>
  );
}
