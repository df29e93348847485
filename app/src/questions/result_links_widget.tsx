// The pieces both result screens share: their top bar with the close button, the advice card and
// the partner-site block.
import CloseIcon from '@mui/icons-material/Close';
import { ButtonBase, IconButton, Typography } from '@mui/material';
import { AppBarWidget } from '../ui/appbar_widget';
import { settings } from '../core/settings';
import { launch } from '../platform/launch';
import { useContextExtension } from '../utils/context_extension';
import { colors } from '../ui/colors';
import { useFitText } from '../ui/fit_text';

/**
 * The bar's own back control is switched off, so the close button given here leaves the screen
 * through the caller's `onClose`.
 */
export function ResultAppBarWidget({ onClose }: { onClose: () => void }) {
  return (
    <AppBarWidget
      title="SONUÇLAR"
      automaticBackControl={false}
      actions={[
        <IconButton key="close" color="inherit" aria-label="Kapat" onClick={onClose}>
          <CloseIcon />
        </IconButton>,
      ]}
    />
  );
}

/** A dark rounded card with one white question that opens the partner's page for it. */
export function AdviceCardWidget({ text, url }: { text: string; url: string }) {
  const ext = useContextExtension();
  return (
    <ButtonBase
      onClick={() => void launch(url)}
      sx={{
        mx: 2,
        flexShrink: 0,
        minHeight: Math.max(64, ext.dynamicHeight(9)),
        px: 2,
        py: 1.5,
        borderRadius: 3,
        bgcolor: colors.secondary,
      }}
    >
      <Typography
        component="span"
        sx={{ color: '#FFFFFF', fontWeight: 900, fontSize: '1.125rem', textAlign: 'center' }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

export function PartnerSiteWidget() {
  // The address is one word: at a large text size it is set smaller rather than run out.
  const addressRef = useFitText<HTMLSpanElement>(settings.partnerSiteLabel);
  return (
    <ButtonBase
      onClick={() => void launch(settings.partnerSiteUrl)}
      sx={{ mx: 2, flexShrink: 0, minHeight: 48, py: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Typography
        component="span"
        sx={{ fontWeight: 700, fontSize: '0.875rem', textAlign: 'center' }}
      >
        SINAVLA İLGİLİ TÜM SORULARINIZ İÇİN SİTEMİZİ ZİYARET EDEBİLİRSİNİZ
      </Typography>
      <Typography
        ref={addressRef}
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: '0.875rem',
          color: 'primary.main',
          textAlign: 'center',
          maxWidth: '100%',
        }}
      >
        {settings.partnerSiteLabel}
      </Typography>
    </ButtonBase>
  );
}
