// Asks an account that accepted an older privacy notice to accept the current one; it stays
// open until the server has recorded the acceptance.
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { acceptNotice, useNoticeOutdated } from '../../auth/notice_acceptance';
import { showMessageBar } from '../../ui/message_bar';
import { debugLog } from '../../utils/debug_log';
import { errorText } from '../../utils/error_text';
import { PrivacyNoticeLink, UserAgreementLink } from './notice_links';

const FAILED = 'Onayınız kaydedilemedi. Lütfen tekrar deneyin.';

/**
 * Nothing here sets `open`: it follows the outdated state kept by the acceptance module. Without
 * an onClose, neither Escape nor a press beside the dialog closes it.
 */
export function NoticeDialogHost() {
  const open = useNoticeOutdated();
  const [busy, setBusy] = useState(false);
  const headingId = useId();
  const textId = useId();

  const accept = async () => {
    // Disables the button while the request runs, so a second press cannot send another
    // acceptance.
    setBusy(true);
    try {
      // Success needs no step of its own here, since the dialog goes once the state behind `open`
      // changes. A rejection leaves that state alone, so the dialog stays and the message bar
      // explains why.
      await acceptNotice();
    } catch (err) {
      debugLog(`Notice acceptance failed: ${errorText(err)}`);
      showMessageBar(FAILED);
    }
    // Reached after success and failure alike, because the catch does not rethrow. If it were
    // skipped, the button would stay disabled and a failed acceptance could not be tried again.
    setBusy(false);
  };

  return (
    <Dialog
      open={open}
      aria-labelledby={headingId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle id={headingId} sx={{ fontWeight: 700 }}>
        Metinlerimiz güncellendi
      </DialogTitle>
      <DialogContent>
        <Typography id={textId}>
          Devam etmek için güncellenen <PrivacyNoticeLink />
          &apos;ni okuyup <UserAgreementLink />
          &apos;ni kabul etmeniz gerekiyor.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          startIcon={busy && <CircularProgress size={20} color="inherit" aria-label="Yükleniyor" />}
          onClick={() => void accept()}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          KABUL EDİYORUM
        </Button>
      </DialogActions>
    </Dialog>
  );
}
