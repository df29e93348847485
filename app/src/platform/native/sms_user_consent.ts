// Bridge to the Android SMS user-consent service; off Android it falls back to WebOTP.
import type { PluginListenerHandle } from '@capacitor/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { listenWebOtp } from '../web/one_time_code';

interface SmsReceived {
  /** The whole text of the message the user agreed to share. */
  message: string;
}

interface SmsUserConsentPlugin {
  /** Asks the system for the next incoming message; each one the user allows arrives as 'smsReceived'. */
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (e: SmsReceived) => void,
  ): Promise<PluginListenerHandle>;
}

class SmsUserConsentWeb extends WebPlugin implements SmsUserConsentPlugin {
  private stopWebOtp: (() => void) | null = null;

  async start(): Promise<void> {
    this.stopWebOtp ??= listenWebOtp((message) => this.notifyListeners('smsReceived', { message }));
  }

  async stop(): Promise<void> {
    this.stopWebOtp?.();
    this.stopWebOtp = null;
  }
}

// One instance, not a loader: Capacitor would run a loader once per concurrent first call,
// leaving the listener and start() on different objects.
export const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent', {
  web: new SmsUserConsentWeb(),
});
