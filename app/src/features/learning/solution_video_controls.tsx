// Our own player controls, labelled in Turkish: play, sound, settings (loop, speed, quality), full screen.
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SettingsIcon from '@mui/icons-material/Settings';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Box, IconButton, ListSubheader, Menu, MenuItem } from '@mui/material';
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import type { PlayerView, YoutubePlayerController } from './youtube_player_controller';

/**
 * Used as button labels and menu text. The paired button labels name what a press will do, so a
 * playing video shows "Durdur"; on and off instead name the current state of the loop.
 */
export const controlLabels = {
  play: 'Oynat',
  pause: 'Durdur',
  mute: 'Sesi Kapat',
  unmute: 'Sesi Aç',
  settings: 'Ayarlar',
  fullScreen: 'Tam Ekran',
  exitFullScreen: 'Küçült',
  loop: 'Döngü',
  playbackSpeed: 'Oynatma Hızı',
  quality: 'Kalite',
  on: 'Açık',
  off: 'Kapalı',
  error: 'Üzgünüz, oynatma sırasında bir hata oluştu.',
} as const;

const button = { color: '#FFFFFF', width: 48, height: 48 } as const;

/**
 * Gives whether the target fills the screen, and a function to switch. The flag follows the
 * browser's event and not the request, so leaving with Escape updates it and a refused request
 * leaves it unchanged.
 */
function useFullScreen(target: RefObject<HTMLElement | null>): [boolean, () => void] {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The null check is needed because a ref that is not attached is null as well: without it,
    // null would equal null and report full screen while nothing is. Another element in full
    // screen also counts as off.
    const sync = () =>
      setOn(document.fullscreenElement !== null && document.fullscreenElement === target.current);
    document.addEventListener('fullscreenchange', sync);
    return () => document.removeEventListener('fullscreenchange', sync);
  }, [target]);
  const toggle = () => {
    // The optional calls do nothing where the browser lacks the method, and a rejected promise is
    // swallowed, so the button simply keeps its state.
    if (on) void document.exitFullscreen?.().catch(() => undefined);
    else void target.current?.requestFullscreen?.().catch(() => undefined);
  };
  return [on, toggle];
}

export function SolutionVideoControls({
  controller,
  view,
  fullScreenTarget,
}: {
  /**
   * Commands go out through the controller and state comes back through the view. Nothing about
   * playback is stored here, so a label or icon changes only when a new view arrives.
   */
  controller: YoutubePlayerController;
  view: PlayerView;
  fullScreenTarget: RefObject<HTMLElement | null>;
}) {
  // The anchor doubles as the open flag: the settings button sets it, null closes the menu.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [fullScreen, toggleFullScreen] = useFullScreen(fullScreenTarget);
  // Play, sound and settings wait for the player to be ready. Full screen does not, since it acts
  // on the page element and not on the player.
  const disabled = view.phase !== 'ready';
  const closeMenu = () => setMenuAnchor(null);

  return (
    <Box
      role="toolbar"
      aria-label="Oynatıcı"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: 'rgba(0, 0, 0, 0.6)' }}
    >
      <IconButton
        sx={button}
        disabled={disabled}
        aria-label={view.playing ? controlLabels.pause : controlLabels.play}
        onClick={() => (view.playing ? controller.pause() : controller.play())}
      >
        {view.playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <IconButton
        sx={button}
        disabled={disabled}
        aria-label={view.muted ? controlLabels.unmute : controlLabels.mute}
        onClick={() => controller.setMuted(!view.muted)}
      >
        {view.muted ? <VolumeOffIcon /> : <VolumeUpIcon />}
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <IconButton
        sx={button}
        disabled={disabled}
        aria-label={controlLabels.settings}
        aria-haspopup="menu"
        onClick={(e) => setMenuAnchor(e.currentTarget)}
      >
        <SettingsIcon />
      </IconButton>
      <IconButton
        sx={button}
        aria-label={fullScreen ? controlLabels.exitFullScreen : controlLabels.fullScreen}
        onClick={toggleFullScreen}
      >
        {fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={closeMenu}
        aria-label={controlLabels.settings}
      >
        <MenuItem sx={{ minHeight: 48 }} onClick={() => controller.setLoop(!view.loop)}>
          {`${controlLabels.loop}: ${view.loop ? controlLabels.on : controlLabels.off}`}
        </MenuItem>
        <ListSubheader>{controlLabels.playbackSpeed}</ListSubheader>
        {view.rates.map((rate) => (
          <MenuItem
            key={rate}
            selected={rate === view.rate}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The choice is sent first, then the menu closes; the selected mark follows
              // view.rate. The loop entry leaves the menu open, so its text can be seen to change.
              controller.setRate(rate);
              closeMenu();
            }}
          >
            {`${rate}x`}
          </MenuItem>
        ))}
        {view.qualities.length > 0 && <ListSubheader>{controlLabels.quality}</ListSubheader>}
        {view.qualities.map((quality) => (
          <MenuItem
            key={quality}
            selected={quality === view.quality}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // With no qualities reported, neither the heading nor any of these entries is drawn,
              // whereas the speed heading stays even without rates.
              controller.setQuality(quality);
              closeMenu();
            }}
          >
            {quality}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
