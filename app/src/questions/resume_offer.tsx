// The offer of a catalogue to go on with an attempt that an earlier run left in the middle.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { FinishKind } from '../api/finish_outbox';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { forgetAttempt, useInterruptedAttempt } from './saved_attempt';
import type { SavedAttempt } from './saved_attempt';

interface ResumeOffer<P> {
  kind: FinishKind;
  /** Where the attempt's test or exam is in the feed: undefined before the feed is in, null if gone. */
  locate: (attempt: SavedAttempt) => P | null | undefined;
  resume: (attempt: SavedAttempt, place: P) => void;
  heading: string;
  describe: (attempt: SavedAttempt, place: P) => string;
  /** The user already chose to go on, on the screen that opened this one. */
  asked: boolean;
}

/** The dialog to draw; a choice already made resumes at once, without asking. */
export function useResumeOffer<P>({
  kind,
  locate,
  resume,
  heading,
  describe,
  asked,
}: ResumeOffer<P>): ReactNode {
  const attempt = useInterruptedAttempt(kind);
  const place = attempt ? locate(attempt) : undefined;

  useEffect(() => {
    if (!attempt || place === undefined) return;
    // The feed no longer holds that test as it was: there is nothing to go on with.
    if (place === null) forgetAttempt();
    else if (asked) resume(attempt, place);
  }, [attempt, place, asked, resume]);

  const shown = attempt !== null && place !== undefined && place !== null && !asked;
  return (
    <ConfirmDialog
      open={shown}
      heading={heading}
      text={shown ? describe(attempt, place) : ''}
      first={{
        label: 'Kaldığın yerden devam et',
        onTap: () => {
          if (shown) resume(attempt, place);
        },
      }}
      second={{ label: 'Sil', onTap: forgetAttempt }}
      outsideTap="none"
    />
  );
}
