// One subject's notes page in an embedded view, behind a fixed 3-second loading animation.
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { resolveFeedUrl } from '../../feeds/content_server';
import { useRetryOnReconnect } from '../../navigation/lazy_screen';
import { platform } from '../../platform';
import type { ConnectionKind } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { LoadFailureView } from '../../ui/load_failure_view';
import { LottieWidget } from '../../ui/lottie_widget';
import { errorText } from '../../utils/error_text';
import { readingCopy } from './self_contained_page';

/** The wait after the load request, not tied to the page's own progress. */
export const PAGE_WAIT_MS = 3000;

const LOADING_ANIMATION = 'assets/lotties/read-loading.json';

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Asks the view to load the page, then waits the fixed time. An address that is not an http(s)
 * address fails at once and nothing is loaded.
 */
async function loadPage(
  pageUrl: string,
  load: (address: string) => void,
  signal: AbortSignal,
): Promise<void> {
  const address = resolveFeedUrl(pageUrl);
  if (address === null) throw new Error(`Not a web address: ${pageUrl}`);
  load(address);
  await wait(PAGE_WAIT_MS, signal);
}

/** The page's own copy for the view, or why there is none: the view then loads the address. */
type PageCopy =
  { kind: 'pending' } | { kind: 'ready'; html: string } | { kind: 'direct' } | { kind: 'offline' };

/**
 * Reads the page through the service worker, which keeps the copy for offline use. Without an
 * answer and without a connection there is nothing to show but the failure line.
 */
function usePageCopy(address: string | null): { copy: PageCopy; retry: () => void } {
  const [copy, setCopy] = useState<PageCopy>({ kind: 'pending' });
  const [attempt, setAttempt] = useState(0);
  const connection = useRef<ConnectionKind | null>(null);
  useEffect(
    () =>
      platform().connectivity.onChange((kind) => {
        connection.current = kind;
      }),
    [],
  );
  useEffect(() => {
    if (address === null) return;
    let live = true;
    readingCopy(address).then(
      (html) => live && setCopy(html === null ? { kind: 'direct' } : { kind: 'ready', html }),
      (err: unknown) => {
        debugLog(`Reading page not read: ${errorText(err)}`);
        if (live) setCopy({ kind: connection.current === 'none' ? 'offline' : 'direct' });
      },
    );
    return () => {
      live = false;
    };
  }, [address, attempt]);
  const [retry] = useState(() => () => {
    setCopy({ kind: 'pending' });
    setAttempt((n) => n + 1);
  });
  useRetryOnReconnect(copy.kind === 'offline', retry);
  return { copy, retry };
}

interface ReadSubjectPageProps {
  title: string;
  pageUrl: string;
}

function frameDocument(copy: PageCopy): string | undefined {
  if (copy.kind === 'ready') return copy.html;
  return copy.kind === 'pending' ? '' : undefined;
}

export function ReadSubjectPage({ title, pageUrl }: ReadSubjectPageProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const { copy, retry } = usePageCopy(src);

  // Once per screen: reopening a subject makes a new screen, which loads the page again.
  useEffect(() => {
    const abort = new AbortController();
    loadPage(pageUrl, setSrc, abort.signal)
      .catch((err: unknown) => debugLog(errorText(err)))
      .finally(() => {
        if (!abort.signal.aborted) setLoaded(true);
      });
    return () => abort.abort();
  }, [pageUrl]);

  return (
    <Box data-page="read-subject" sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF' }}>
      {loaded && <AppBarWidget title={title} />}
      <Box
        sx={{
          position: 'absolute',
          top: loaded ? APP_BAR_HEIGHT : 0,
          left: 0,
          right: 0,
          bottom: 0,
          visibility: loaded ? 'visible' : 'hidden',
        }}
      >
        {copy.kind === 'offline' ? (
          <LoadFailureView onRetry={retry} />
        ) : (
          // No scripts and an origin of its own: the page cannot reach the app's session. While
          // srcdoc is there it wins over src, which stays for the pages the app cannot read. A new
          // frame for each state: a frame's later loads would add entries to the back history.
          <Box
            key={copy.kind}
            component="iframe"
            title={title}
            sandbox=""
            referrerPolicy="no-referrer"
            src={src ?? undefined}
            srcDoc={frameDocument(copy)}
            sx={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </Box>
      {!loaded && (
        <Box
          role="status"
          aria-label="Yükleniyor"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LottieWidget src={LOADING_ANIMATION} loop width="60%" />
        </Box>
      )}
    </Box>
  );
}
