// The confirmation before leaving an open subject test, and what leaving does.
import type { Navigator } from '../../navigation/navigator';
import { resetTestState } from './test_state';
import { userState } from '../../core/user_state';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import { screenNamed } from '../../navigation/screens';

/** Abandons the open test: zero counts, no repeat flag, the shell as the only screen. */
export function leaveTest(nav: Navigator): void {
  resetTestState();
  userState.isSolvedAgain = false;
  nav.replaceAll(screenNamed('shell'));
}

export interface ExitTestDialogProps {
  open: boolean;
  onLeave: () => void;
  onContinue: () => void;
}

export function ExitTestDialog({ open, onLeave, onContinue }: ExitTestDialogProps) {
  return (
    <ConfirmDialog
      open={open}
      heading="Sınavdan Çık"
      text="Sınavdan çıkmak istediğinize emin misiniz?"
      first={{ label: 'Kapat', onTap: onLeave }}
      second={{ label: 'Devam Et', onTap: onContinue }}
      outsideTap="second"
    />
  );
}
