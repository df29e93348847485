// The confirmation before leaving an open subject test, and what leaving does.
import { LazyShell } from '../accounts/check_is_logged';
import type { Navigator } from '../../navigation/navigator';
import { resetTestState } from './test_state';
import { userState } from '../../core/user_state';
import { ConfirmDialog } from '../../ui/confirm_dialog';

/** Abandons the open test: zero counts, no repeat flag, the shell as the only screen. */
export function leaveTest(nav: Navigator): void {
  resetTestState();
  userState.isSolvedAgain = false;
  nav.replaceAll(<LazyShell />);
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
