import type { OneTimeCode } from '../contracts';
import { receiveOtp, supportsWebOtp } from './browser_apis';

/** Keeps asking WebOTP for codes until stopped or refused; WebOTP hands over the code, not the whole message. */
export function listenWebOtp(cb: (message: string) => void): () => void {
  if (!supportsWebOtp()) return () => {};
  const controller = new AbortController();
  void (async () => {
    while (!controller.signal.aborted) {
      const code = await receiveOtp(controller.signal);
      if (code === null || controller.signal.aborted) return;
      cb(code);
    }
  })();
  return () => controller.abort();
}

export const webOneTimeCode = { listen: listenWebOtp } satisfies OneTimeCode;
