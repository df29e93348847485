/*
 * Forwards Capacitor's back button event to a callback, without the event's data.
 */
import { App } from '@capacitor/app';
import type { BackButton } from '../contracts';
import { unsubscriber } from './listener';

export const nativeBackButton = {
  onBack: (cb) => unsubscriber(App.addListener('backButton', () => cb())),
} satisfies BackButton;
