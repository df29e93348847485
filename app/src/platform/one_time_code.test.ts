/*
 * Runs the same one-time-code cases against the web service and the native bridge, which uses its
 * web fallback here. A fake navigator.credentials.get queues each request, and the tests answer,
 * refuse or abort it. Since the listening loop runs on promises, every step is followed by a
 * settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneTimeCode } from './contracts';
import { nativeOneTimeCode } from './native/one_time_code';
import { webOneTimeCode } from './web/one_time_code';

/** A WebOTP stand-in: each get() waits for a code the test sends, or rejects when aborted. */
function installWebOtp() {
  const pending: { resolve: (code: string) => void; reject: (e: Error) => void }[] = [];
  const signals: AbortSignal[] = [];
  const get = vi.fn(({ signal }: { signal: AbortSignal }) => {
    signals.push(signal);
    return new Promise<{ code: string }>((resolve, reject) => {
      pending.push({ resolve: (code) => resolve({ code }), reject });
      // Aborting rejects as a browser does; receiveOtp turns that into null, which ends the loop.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  // supportsWebOtp looks for this global as well as navigator.credentials, so both must be faked
  // or listening does nothing.
  vi.stubGlobal('OTPCredential', function OTPCredential() {});
  Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    get,
    signals,
    async send(code: string) {
      // Answers the oldest open request; settling then lets the loop call back and issue the next
      // get().
      pending.shift()?.resolve(code);
      await settle();
    },
    async refuse() {
      pending.shift()?.reject(new DOMException('refused', 'NotAllowedError'));
      await settle();
    },
    settle,
  };
}

// Off Android the native bridge falls back to the same WebOTP loop, so both run the same cases.
describe.each<[string, OneTimeCode]>([
  ['web', webOneTimeCode],
  ['native bridge (web fallback)', nativeOneTimeCode],
])('%s one-time code', (_name, oneTimeCode) => {
  let otp: ReturnType<typeof installWebOtp>;
  beforeEach(() => {
    otp = installWebOtp();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The fake was defined on navigator itself, and as configurable, so that it can be deleted
    // here; unstubAllGlobals does not cover it.
    Reflect.deleteProperty(navigator, 'credentials');
  });

  it('delivers every code while listening and aborts the request when stopped', async () => {
    const messages: string[] = [];
    const stop = oneTimeCode.listen((m) => messages.push(m));
    // The bridge reaches its web object through Capacitor's asynchronous proxy, so the first
    // request may not exist until this settles.
    await otp.settle();
    await otp.send('1234');
    await otp.send('567890');
    stop();
    await otp.settle();

    expect(messages).toEqual(['1234', '567890']);
    expect(otp.signals.at(-1)?.aborted).toBe(true);
    // One request at the start and one after each of the two codes; the third is the one that stop
    // aborts.
    expect(otp.get).toHaveBeenCalledTimes(3);
  });

  it('stops asking after the browser refuses', async () => {
    const cb = vi.fn();
    const stop = oneTimeCode.listen(cb);
    await otp.settle();
    await otp.refuse();
    await otp.settle();
    // A refusal reads as null, so the loop ends rather than prompting again.
    expect(otp.get).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
    // The bridge is one shared object that ignores start() while it still holds a stop function,
    // so leaving this out would affect a later listen.
    stop();
  });
});

// Outside the describe block no fake is installed, so listen returns an empty unsubscribe, which
// is called here too.
it('does nothing where WebOTP is missing', () => {
  const cb = vi.fn();
  expect(() => webOneTimeCode.listen(cb)()).not.toThrow();
  expect(cb).not.toHaveBeenCalled();
});
