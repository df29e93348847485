// The dev-mode stand-in for Google's account chooser: type an e-mail address, or cancel.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import {
  answerDevGoogleAccount,
  devChooserOpen,
  onDevChooserChange,
} from '../../auth/dev_google_chooser_state';
import { useChooserLayer } from './dev_chooser_layer';

/**
 * The dialog never closes itself: open comes from the store outside React, and each way out hands
 * that store an address or null.
 */
export function DevGoogleChooserHost() {
  const open = useSyncExternalStore(onDevChooserChange, devChooserOpen, devChooserOpen);
  const [email, setEmail] = useState('');
  const layer = useChooserLayer(open);
  const submit = () => {
    const typed = email.trim();
    if (!typed) return;
    // The gate keeps this component mounted after closing, so text left here would reappear at the
    // next opening.
    setEmail('');
    answerDevGoogleAccount(typed);
  };
  // Also runs on Escape and on a backdrop click, through onClose.
  const cancel = () => {
    setEmail('');
    answerDevGoogleAccount(null);
  };
  return (
    <Dialog {...layer} open={open} onClose={cancel} aria-labelledby="dev-google-title">
      <DialogTitle id="dev-google-title">Google hesabı seçin</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="email"
          label="E-posta"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            // No form element surrounds the field, so Enter has to be wired to submit by hand.
            if (e.key === 'Enter') submit();
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>İptal</Button>
        <Button variant="contained" onClick={submit}>
          Devam
        </Button>
      </DialogActions>
    </Dialog>
  );
}
