// The signed-in frame: four tab pages in an indexed stack under a floating bar; "HABER" opens the
// news website instead of a page.
import HomeIcon from '@mui/icons-material/Home';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { platform } from '../platform';
import { Homepage } from '../features/home/home_page';
import { SettingsPage } from '../features/settings/settings_page';
import { useReminderRefresh } from '../features/settings/study_reminder';
import { StatisticsPage } from '../features/statistics/statistics_page';
import { debugLog } from '../utils/debug_log';
import { useContextExtension } from '../utils/context_extension';
import type { ContextExtension } from '../utils/context_extension';
import { GlyphIconWidget } from '../ui/glyph_icon_widget';
import { settings } from '../core/settings';
import { errorText } from '../utils/error_text';
import { useFitText } from '../ui/fit_text';

const NEWS_INDEX = 2;

interface BarItem {
  label: string;
  icon: ReactNode;
}

/** The entries of the bar, left to right. */
function bottomNavigationBarItems(ext: ContextExtension): BarItem[] {
  return [
    { label: 'ANA SAYFA', icon: <HomeIcon /> },
    { label: 'İSTATİSTİK', icon: <GlyphIconWidget codePoint={0xe0e3} /> },
    {
      label: 'HABER',
      icon: (
        <img
          src="assets/logo/varn-red.png"
          alt=""
          width={ext.dynamicWidth(20)}
          height={ext.dynamicWidth(20)}
          // The logo is square; the flex column of the entry must not stretch it.
          style={{ display: 'block', flexShrink: 0, objectFit: 'contain' }}
        />
      ),
    },
    { label: 'AYARLAR', icon: <GlyphIconWidget codePoint={0xf013} /> },
  ];
}

/** One line, set smaller where the entry is too narrow for it: never broken inside a word. */
function BarLabel({ text }: { text: string }) {
  const ref = useFitText<HTMLSpanElement>(text);
  return (
    <Box
      ref={ref}
      component="span"
      sx={{
        display: 'block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        fontSize: '0.6875rem',
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {text}
    </Box>
  );
}

function floatingNavbar(
  items: BarItem[],
  selectedIndex: number,
  onSelect: (index: number) => void,
): ReactNode {
  return (
    <Paper
      elevation={6}
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        borderRadius: 6,
        overflow: 'hidden',
        zIndex: 2,
      }}
    >
      <BottomNavigation
        component="nav"
        aria-label="Ana menü"
        showLabels
        value={selectedIndex}
        onChange={(_e, index: number) => onSelect(index)}
        sx={{ height: 'auto', minHeight: 64 }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={<BarLabel text={item.label} />}
            icon={item.icon}
            value={index}
            aria-current={index === selectedIndex ? 'page' : undefined}
            sx={{
              minWidth: 0,
              px: 0.5,
              py: 1,
              // Icons keep their size at a large text size, so that the bar stays low.
              '& .MuiSvgIcon-root': { fontSize: 24 },
              // The marked entry keeps the size of the others: its label fits as theirs do.
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected':
                { fontSize: 'inherit', maxWidth: '100%' },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

/** Opens the news website with the platform's default handling of web addresses. */
async function launchUrl(): Promise<void> {
  const url = settings.newsSiteUrl;
  const opened = await platform().urlLauncher.open(url);
  if (!opened) throw new Error(`Could not launch ${url}`);
}

/** The blank page behind the news entry; never shown. */
function VARNPage() {
  return <Box data-page="varn" />;
}

export function BottomNavigationBarPage() {
  const ext = useContextExtension();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Created once with the shell, so every tab keeps its state while another is shown.
  const [pages] = useState(() => [
    <Homepage key="0" />,
    <StatisticsPage key="1" />,
    <VARNPage key="2" />,
    <SettingsPage key="3" />,
  ]);
  // The study reminder's text follows the due count for as long as the shell is shown.
  useReminderRefresh();

  const tappedPageList = (index: number) => {
    if (index === NEWS_INDEX) {
      launchUrl().catch((err: unknown) => debugLog(errorText(err)));
      setSelectedIndex(0);
      return;
    }
    setSelectedIndex(index);
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}>
      {pages.map((page, index) => (
        <Box
          key={index}
          role="tabpanel"
          data-tab-index={index}
          hidden={index !== selectedIndex}
          inert={index !== selectedIndex}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          {page}
        </Box>
      ))}
      {floatingNavbar(bottomNavigationBarItems(ext), selectedIndex, tappedPageList)}
    </Box>
  );
}
