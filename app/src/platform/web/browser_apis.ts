// Browser APIs that the DOM typings leave out (present in Chromium and its WebView).

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface OtpCredentialLike {
  readonly code: string;
}

export function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

export function orientationLock(): ((orientation: string) => Promise<void>) | undefined {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  return orientation?.lock?.bind(orientation);
}

export function supportsWebOtp(): boolean {
  return 'OTPCredential' in window && navigator.credentials !== undefined;
}

/** Waits for one SMS code through WebOTP; null when aborted or refused. */
export async function receiveOtp(signal: AbortSignal): Promise<string | null> {
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredentialLike | null;
    return credential?.code ?? null;
  } catch {
    return null;
  }
}
