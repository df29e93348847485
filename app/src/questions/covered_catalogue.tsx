// The catalogue under a question sheet. Turning it inert restyles all of it, so that waits until
// the sheet has been on screen; and its own state keeps the catalogue's screen from redrawing.
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { nextTask } from '../utils/next_task';

interface CoveredCatalogueProps {
  /** The open sheet over the catalogue, or null. */
  sheet: unknown;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function CoveredCatalogue({ sheet, sx, children }: CoveredCatalogueProps) {
  const [shown, setShown] = useState<unknown>(null);
  useEffect(() => {
    let cancelled = false;
    // A frame callback runs before that frame's paint; a task it posts runs after it.
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (!cancelled) setShown(sheet);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [sheet]);
  const covered = sheet !== null && shown === sheet;
  // aria-hidden as well: not every reader knows inert (WebViews from before it).
  return (
    <Box inert={covered} aria-hidden={covered || undefined} sx={sx}>
      {children}
    </Box>
  );
}
