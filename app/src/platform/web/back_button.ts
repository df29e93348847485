import type { BackButton } from '../contracts';

export const webBackButton = {
  // The browser's back action reaches the navigator as history navigation, not through here.
  onBack: () => () => {},
} satisfies BackButton;
