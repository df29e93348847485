// The solution videos: the category strip, the chosen category's videos, the player dialog.
import PlayArrowOutlinedIcon from '@mui/icons-material/PlayArrowOutlined';
import {
  Box,
  Card,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { startTransition, useState } from 'react';
import type { ReactNode } from 'react';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { selectVideoSubject, videoSubjectState } from './video_subject_state';
import { decodeBody, parseFeed } from '@varn/feeds/feed_reader';
import { VideosAPI } from '../../feeds/videos_api';
import { inCategory, Video, videoCategories, videoIdPattern } from '@varn/feeds/videos_model';
import { useContextExtension } from '../../utils/context_extension';
import { SolutionVideoDialog } from './solution_video_player';
import { SolutionVideosSubjectButton } from './solution_videos_subject_button';
import { YoutubePlayerController } from './youtube_player_controller';
import { useLoadOnce } from '../../utils/use_load_once';

/** The selected category's videos of the feed body, in feed order; fails unless it is a list. */
export function getVideo(bytes: ArrayBuffer | Uint8Array): Video[] {
  // Read after the body has arrived, since the page awaits the body before calling this. A
  // category pressed in the meantime is therefore the one that applies.
  const category = videoSubjectState.selectedVideoSubject;
  return parseFeed(decodeBody(bytes), Video.fromJson, undefined, inCategory(category));
}

/**
 * The strip's margin and height are used twice, for the strip itself and for the top of the list
 * area. That area is positioned absolutely and would not follow a change made to the strip alone.
 */
const STRIP_TOP = 12;
const STRIP_HEIGHT = '3rem';

/**
 * Fills the height of its parent, so it centres only inside a box that has one, such as the list
 * area.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * A missing title or trainer is drawn as empty text. onOpen is called only with an id that passed
 * the pattern, so the caller needs no null check.
 */
function VideoRow({ video, onOpen }: { video: Video; onOpen: (videoId: string) => void }) {
  const text = (
    <>
      <ListItemText
        primary={video.videoTitle ?? ''}
        secondary={`Eğitmen: ${video.trainer ?? ''}`}
        slotProps={{
          primary: {
            sx: {
              fontSize: '0.875rem',
              lineHeight: '1.25rem',
              letterSpacing: 0.1,
              fontWeight: 400,
            },
          },
          secondary: { sx: { fontSize: '0.75rem', lineHeight: '1rem', letterSpacing: 0.4 } },
        }}
      />
      <PlayArrowOutlinedIcon aria-hidden />
    </>
  );
  // Held in a constant so that the null check below still counts inside the click handler.
  const id = video.videoId;
  // A row whose id is not a YouTube video id has nothing to play.
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      {id !== null && videoIdPattern.test(id) ? (
        <ListItemButton sx={{ minHeight: 56 }} onClick={() => onOpen(id)}>
          {text}
        </ListItemButton>
      ) : (
        <ListItem component="div" sx={{ minHeight: 56 }}>
          {text}
        </ListItem>
      )}
    </Card>
  );
}

/**
 * The chosen category lives outside React, so the counter is what makes a press visible: changing
 * it redraws the strip and starts the load. Opening a row stores a controller, and the dialog
 * stays mounted as long as one is stored.
 */
export function SolutionVideosPage() {
  const ext = useContextExtension();
  // Each press starts a new load, even of the category already shown.
  const [loadCount, setLoadCount] = useState(0);
  // An error at any step, whether fetching, reading the body or parsing it, ends in the failed
  // state and its message. The body is passed on as raw bytes because getVideo does the decoding
  // itself.
  const load = useLoadOnce(
    async () => getVideo(await (await VideosAPI.getVideos()).arrayBuffer()),
    { refetch: loadCount, failure: 'getVideos failed' },
  );
  // Null means no dialog. Setting it back to null unmounts the dialog, which disposes the
  // controller, so nothing else has to release it here.
  const [player, setPlayer] = useState<YoutubePlayerController | null>(null);

  const choose = (label: string) => {
    // This alone would redraw nothing, as the subject is a plain module value. It is set before
    // the counter so that the new load finds the new category.
    selectVideoSubject(label);
    // The updater form counts two presses made before a redraw as two.
    setLoadCount((n) => n + 1);
  };

  const showFullScreenDialog = (videoId: string) => {
    // Every opening gets a new controller, even for the same video, because closing disposes the
    // old one for good.
    const controller = new YoutubePlayerController(videoId);
    // Loading begins with the tap, before the dialog has an element to offer. The controller
    // creates the player when the later of the two arrives.
    controller.initialize();
    // The dialog is drawn after the tap has painted, in slices.
    startTransition(() => setPlayer(controller));
  };

  const listTop = `calc(${APP_BAR_HEIGHT} + ${STRIP_TOP}px + ${STRIP_HEIGHT})`;
  return (
    <Box
      data-page="solution-videos"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}
    >
      <AppBarWidget title="Soru Çözümleri" />
      <Box
        role="group"
        aria-label="Kategoriler"
        sx={{ mt: `${STRIP_TOP}px`, height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden' }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-evenly',
            width: 'max-content',
            minWidth: '100%',
          }}
        >
          {videoCategories.map((label) => (
            <SolutionVideosSubjectButton
              key={label}
              label={label}
              onPressed={() => choose(label)}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: listTop, left: 0, right: 0, bottom: 0 }}>
        {load.state === 'pending' && (
          <Centred>
            <CircularProgress aria-label="Yükleniyor" />
          </Centred>
        )}
        {load.state === 'failed' && (
          <Centred>
            <Typography>Burada hiç video yok.</Typography>
          </Centred>
        )}
        {load.state === 'done' && (
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            <List
              aria-label="Videolar"
              disablePadding
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: '2px',
                mx: `${ext.dynamicWidth(20)}px`,
                my: `${ext.dynamicWidth(40)}px`,
                pb: 'env(safe-area-inset-bottom)',
              }}
            >
              {load.value.map((video, index) => (
                <VideoRow key={index} video={video} onOpen={showFullScreenDialog} />
              ))}
            </List>
          </Box>
        )}
      </Box>
      {player && <SolutionVideoDialog controller={player} onClose={() => setPlayer(null)} />}
    </Box>
  );
}
