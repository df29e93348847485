// The question before leaving a mock exam: "Kapat" abandons the attempt, "Devam Et" goes on.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { abandonTrial } from './trial_state';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { screenNamed } from '../../navigation/screens';

/** `exitTrialDialog()` shows the dialog; `dialog` is to be drawn by the screen that owns it. */
export function useExitTrialDialog(): { exitTrialDialog: () => void; dialog: ReactNode } {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const dialog = (
    <ConfirmDialog
      open={open}
      heading="Sınavdan Çık"
      text="Sınavdan çıkmak istediğinize emin misiniz?"
      first={{
        label: 'Kapat',
        onTap: () => {
          setOpen(false);
          abandonTrial();
          nav.replaceAll(screenNamed('shell'));
        },
      }}
      second={{ label: 'Devam Et', onTap: () => setOpen(false) }}
      outsideTap="second"
    />
  );
  return { exitTrialDialog: () => setOpen(true), dialog };
}
