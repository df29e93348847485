import type { OneTimeCode } from '../contracts';
import { unsubscriber } from './listener';
import { SmsUserConsent } from './sms_user_consent';

export const nativeOneTimeCode = {
  listen: (cb) => {
    const stopListening = unsubscriber(
      SmsUserConsent.addListener('smsReceived', ({ message }) => cb(message)),
    );
    // Without the Android side of the bridge the calls reject; the code is then typed by hand.
    void SmsUserConsent.start().catch(() => undefined);
    return () => {
      stopListening();
      void SmsUserConsent.stop().catch(() => undefined);
    };
  },
} satisfies OneTimeCode;
