// The question before leaving a mock exam: "Kapat" abandons the attempt, "Devam Et" goes on.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { leaveAttempt } from '../../questions/attempt';
import { ExitAttemptDialog } from '../../questions/exit_attempt_dialog';

/** `exitTrialDialog()` shows the dialog; `dialog` is to be drawn by the screen that owns it. */
export function useExitTrialDialog(): { exitTrialDialog: () => void; dialog: ReactNode } {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const dialog = (
    <ExitAttemptDialog
      open={open}
      onLeave={() => {
        setOpen(false);
        leaveAttempt(nav);
      }}
      onContinue={() => setOpen(false)}
    />
  );
  return { exitTrialDialog: () => setOpen(true), dialog };
}
