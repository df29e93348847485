// The video category whose solution videos are listed; shared by every visit during one run.

interface VideoSubjectState {
  /** One of the category labels, or a value that matches no video (then nothing is highlighted). */
  selectedVideoSubject: string;
}

// The first category, so that the first visit already lists videos.
const INITIAL_SUBJECT = 'Genel VARN';

export const videoSubjectState: VideoSubjectState = { selectedVideoSubject: INITIAL_SUBJECT };

export function resetVideoSubjectState(): void {
  videoSubjectState.selectedVideoSubject = INITIAL_SUBJECT;
}

/** A category button's press. */
export function selectVideoSubject(label: string): void {
  videoSubjectState.selectedVideoSubject = label;
}
