// "Oturumlarım": the account's sessions with their device and times, this one marked; any other
// one, or all of them at once, can be ended here.
import { Box, Button, Card, Chip, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import type { AccountSession } from '@varn/contract';
import { endOtherSessions, endSession } from '../../api/account_service';
import { changeSessions, readSessionsAgain, useSessions } from '../../api/progress_queries';
import { AppBarWidget } from '../../ui/appbar_widget';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';

const texts = {
  title: 'Oturumlarım',
  current: 'Bu cihaz',
  began: 'Giriş',
  lastUsed: 'Son kullanım',
  end: 'Çıkış yap',
  endOthers: 'Bu cihaz dışındakilerden çıkış yap',
  ended: 'Oturum kapatıldı.',
  othersEnded: 'Diğer cihazlardaki oturumlar kapatıldı.',
  failed: 'Oturumlar alınamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar dene',
} as const;

/**
 * Built once for all cards. No time zone is given, so the times appear in the zone of the device.
 */
const when = new Intl.DateTimeFormat('tr-TR', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * One session as a list item. The current session gets a chip and no button, so it cannot be ended
 * from here; for the others the button's accessible name starts with the device, which tells
 * otherwise identical buttons apart.
 */
function SessionCard({
  session,
  busy,
  onEnd,
}: {
  session: AccountSession;
  busy: boolean;
  onEnd: () => void;
}) {
  return (
    <Card
      component="li"
      elevation={2}
      aria-current={session.current ? 'true' : undefined}
      sx={{ borderRadius: 3, p: 2, display: 'grid', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {session.device}
        </Typography>
        {session.current && <Chip size="small" color="primary" label={texts.current} />}
      </Box>
      <Typography variant="body2">
        {texts.began}: {when.format(session.createdAt)}
      </Typography>
      <Typography variant="body2">
        {texts.lastUsed}: {when.format(session.lastUsedAt)}
      </Typography>
      {!session.current && (
        <Button
          variant="outlined"
          disabled={busy}
          onClick={onEnd}
          aria-label={`${session.device}: ${texts.end}`}
          sx={{ justifySelf: 'start', minHeight: 48, mt: 1 }}
        >
          {texts.end}
        </Button>
      )}
    </Card>
  );
}

/**
 * Draws one of three states: a spinner before the first answer, an error with a retry button, or
 * the list. Both ways of ending sessions go through act, which reports the outcome.
 */
export function SessionsPage() {
  const read = useSessions();
  // A failed read hides any data still held, so the error and the list are not shown together.
  const sessions = read.failed ? undefined : read.data;
  // One flag for the whole page: while one session is being ended, the buttons of the others are
  // disabled too.
  const [busy, setBusy] = useState(false);

  // Runs a change and shows exactly one message at the end. The work resolves to null when it
  // succeeded or to the text of a refusal, and a throw is turned into the general failure text.
  const act = async (work: () => Promise<string | null>, done: string) => {
    setBusy(true);
    let refusal: string | null;
    try {
      // Going through changeSessions instead of calling work directly ties the change to the
      // session query, so the list does not go on showing an ended session.
      refusal = await changeSessions(work);
    } catch (err) {
      debugLog(`Session change failed: ${errorText(err)}`);
      refusal = texts.failed;
    }
    // Runs after success and failure alike, since the catch swallows the error.
    setBusy(false);
    // A null refusal means success, so the done text is shown in its place.
    showMessageBar(refusal ?? done);
  };

  return (
    <Box data-page="sessions" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget title={texts.title} />
      <Box component="main" sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 560, mx: 'auto' }}>
        {!read.failed && sessions === undefined && (
          <CircularProgress aria-label="Yükleniyor" sx={{ justifySelf: 'center' }} />
        )}
        {read.failed && (
          <>
            <Typography role="alert">{texts.failed}</Typography>
            <Button
              variant="contained"
              onClick={() => void readSessionsAgain()}
              sx={{ minHeight: 48 }}
            >
              {texts.retry}
            </Button>
          </>
        )}
        {sessions !== undefined && (
          <>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
              {sessions.map((s) => (
                <SessionCard
                  key={s.id}
                  session={s}
                  busy={busy}
                  onEnd={() => void act(() => endSession(s.id), texts.ended)}
                />
              ))}
            </Box>
            <Button
              variant="contained"
              disabled={busy || sessions.every((s) => s.current)}
              onClick={() =>
                void act(async () => {
                  // This call's result is not looked at: if it resolves, null reports success, and
                  // if it throws, act shows the failure text.
                  await endOtherSessions();
                  return null;
                }, texts.othersEnded)
              }
              sx={{ minHeight: 48, fontWeight: 700 }}
            >
              {texts.endOthers}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
