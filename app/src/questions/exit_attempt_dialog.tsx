// The confirmation before leaving an open test or mock exam: "Kapat" leaves, "Devam Et" goes on.
import { ConfirmDialog } from '../ui/confirm_dialog';

interface ExitAttemptDialogProps {
  open: boolean;
  onLeave: () => void;
  onContinue: () => void;
}

export function ExitAttemptDialog({ open, onLeave, onContinue }: ExitAttemptDialogProps) {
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
