// A web image; the service worker's image cache serves copies it already holds.
import ErrorIcon from '@mui/icons-material/Error';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { webAddress } from '@varn/feeds/web_address';

export const IMAGE_PLACEHOLDER = 'assets/logo/applogo.png';

interface CachedImageWidgetProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
}

/**
 * Holds the load state of one address. It starts as loading or failed, and the image's own events
 * move it on from there.
 */
function Loader({ imageUrl, width, height, fit = 'cover', alt = '' }: CachedImageWidgetProps) {
  // The initializer runs on mount only. An address that `webAddress` turns down starts as failed,
  // so it never reaches an `img` source.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() =>
    webAddress(imageUrl) !== null ? 'loading' : 'failed',
  );
  const box = { width, height, objectFit: fit, display: 'block' } as const;
  if (status === 'failed') {
    return (
      <Box
        role="img"
        aria-label={alt || undefined}
        data-image-state="failed"
        sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ErrorIcon />
      </Box>
    );
  }
  // The real image is mounted while still hidden, because it has to load for `onLoad` to fire. It
  // would not do so with lazy loading, as a hidden image has no place on screen.
  return (
    <>
      {status === 'loading' && (
        <img src={IMAGE_PLACEHOLDER} alt="" data-image-state="loading" style={box} />
      )}
      <img
        src={imageUrl}
        alt={alt}
        data-image-state={status}
        style={{ ...box, display: status === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/**
 * The key remounts `Loader` when the address changes. Without it, a new address would inherit the
 * old state, and one failure would keep the error icon up for good.
 */
export function CachedImageWidget(props: CachedImageWidgetProps) {
  return <Loader key={props.imageUrl} {...props} />;
}
