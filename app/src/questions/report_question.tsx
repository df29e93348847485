// "Soruyu bildir" under an answered question: a bottom sheet with the reasons and an optional
// note, then the thanks. The sheet keeps nothing once closed; a report made offline waits on the
// device and is sent when the connection returns.
import {
  Box,
  Button,
  Drawer,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import type { QuestionReportBody } from '@varn/contract';
import { MAX_REPORT_NOTE, reportReasons, reportReasonTexts } from '@varn/contract/report_reasons';
import type { ReportReason } from '@varn/contract/report_reasons';
import { ApiError } from '../api/api_client';
import { reportOutbox, reportQuestion, reportWaits } from '../api/question_reports_service';

/** The question a report names: its kind, its test's or exam's id and its position there. */
export type ReportedQuestion = Pick<QuestionReportBody, 'kind' | 'id' | 'position'>;

const THANKS = 'Teşekkürler, bildiriminiz alındı.';
const FAILED = 'Bildirim gönderilemedi. Bağlantınızı kontrol edip tekrar deneyin.';
const WAITING = 'Bildiriminiz bağlantı gelince gönderilecek.';

/**
 * A failure has no state of its own: it goes back to 'idle' with `error` set, so the form can be
 * sent again.
 */
type Sending = 'idle' | 'sending' | 'sent';

/** The thanks, and while the report waits on the device, when it will be sent. */
function Thanks({ report, onClose }: { report: QuestionReportBody | null; onClose: () => void }) {
  const outbox = reportOutbox();
  // The snapshot is a plain boolean, so an outbox change redraws this only when the answer for
  // this report flips. A null report, one that did not have to wait, gives false throughout.
  const waiting = useSyncExternalStore(
    (cb) => outbox.subscribe(cb),
    () => report !== null && reportWaits(report),
  );
  return (
    <Box sx={{ p: 3 }}>
      <Typography role="status" sx={{ fontSize: '1rem', mb: 2 }}>
        {THANKS}
        {waiting && (
          <Box component="span" data-report-waiting sx={{ display: 'block', mt: 1 }}>
            {WAITING}
          </Box>
        )}
      </Typography>
      <Button variant="contained" fullWidth onClick={onClose}>
        Tamam
      </Button>
    </Box>
  );
}

/**
 * Holds the form until the report is sent or kept for later, then gives its place to `Thanks`. All
 * its state is local, so each mounting starts with no reason and an empty note.
 */
function ReportSheet({ question, onClose }: { question: ReportedQuestion; onClose: () => void }) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState<Sending>('idle');
  const [error, setError] = useState<string | null>(null);
  // The very report that was handed to `reportQuestion`, kept so that `Thanks` can ask the outbox
  // about it; null when it did not have to wait.
  const [waiting, setWaiting] = useState<QuestionReportBody | null>(null);

  const send = async () => {
    // Also narrows `reason` to a real value for the body built below.
    if (!reason) return;
    setSending('sending');
    setError(null);
    const trimmed = note.trim();
    // A note of spaces alone trims to '' and leaves the key out altogether; '  Cevap C ' is sent
    // as 'Cevap C'.
    const report = { ...question, reason, ...(trimmed ? { note: trimmed } : {}) };
    try {
      // Being kept for later is a result, not an error: 'waiting' also leads to the thanks, with
      // the extra line under it. Only a rejection reaches the catch.
      const fate = await reportQuestion(report);
      setWaiting(fate === 'waiting' ? report : null);
      setSending('sent');
    } catch (err) {
      // Enables the button again; the reason and note are left as they were for another try.
      setSending('idle');
      // The server's own words are shown only for a client error, such as a 429 for too many
      // reports. A 503, or an error that is no `ApiError`, gets the fixed text.
      setError(err instanceof ApiError && err.isClientError ? err.message : FAILED);
    }
  };

  if (sending === 'sent') return <Thanks report={waiting} onClose={onClose} />;
  return (
    <Box
      component="form"
      aria-label="Soruyu bildir"
      sx={{ p: 3 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The promise can be dropped because `send` turns a failed report into state itself.
        void send();
      }}
    >
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, mb: 1 }}>
        Soruyu bildir
      </Typography>
      <RadioGroup
        aria-label="Bildirim nedeni"
        value={reason ?? ''}
        onChange={(e) => setReason(e.target.value as ReportReason)}
      >
        {reportReasons.map((code) => (
          <FormControlLabel
            key={code}
            value={code}
            control={<Radio />}
            label={reportReasonTexts[code]}
          />
        ))}
      </RadioGroup>
      <TextField
        label="Not (isteğe bağlı)"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        minRows={2}
        fullWidth
        slotProps={{ htmlInput: { maxLength: MAX_REPORT_NOTE } }}
        helperText={`${note.length}/${MAX_REPORT_NOTE}`}
        sx={{ mt: 1 }}
      />
      {error && (
        <Typography role="alert" sx={{ color: 'tone.errorText', mt: 1 }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button onClick={onClose} sx={{ flex: 1 }}>
          Vazgeç
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={!reason || sending === 'sending'}
          sx={{ flex: 1 }}
        >
          Gönder
        </Button>
      </Box>
    </Box>
  );
}

/** The sheet, open while `question` is set; a list of many questions shares one. */
export function ReportDrawer({
  question,
  onClose,
}: {
  /**
   * Doubles as the open flag: null closes the drawer and unmounts the sheet, which is what clears
   * its reason and note.
   */
  question: ReportedQuestion | null;
  onClose: () => void;
}) {
  return (
    <Drawer anchor="bottom" open={question !== null} onClose={onClose}>
      {question && <ReportSheet question={question} onClose={onClose} />}
    </Drawer>
  );
}

/**
 * For a single question: a local flag decides whether the drawer gets the question or null. A list
 * keeps the chosen question itself and uses `ReportDrawer` directly.
 */
export function ReportQuestion({ question }: { question: ReportedQuestion }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button size="small" onClick={() => setOpen(true)} sx={{ mt: 1, color: 'tone.tealHeading' }}>
        Soruyu bildir
      </Button>
      <ReportDrawer question={open ? question : null} onClose={() => setOpen(false)} />
    </>
  );
}
