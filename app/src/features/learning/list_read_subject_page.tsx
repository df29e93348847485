// The reading list: one numbered card per subject of the reading feed.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Card,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../ui/appbar_widget';
import { useNavigator } from '../../navigation/navigator';
import { ReadSubjectAPI } from '../../feeds/read_subject_api';
import { ReadSubjectPage } from './read_subject_page';
import { useLoadOnce } from '../../utils/use_load_once';

/** The reading screen's title for the subject at `position` (counted from 1). */
function readSubjectTitle(position: number): string {
  // The number is the subject's place in the feed and not part of its data: the first card, index
  // 0, opens as "Konu No:1". If the feed's order changes, the same subject gets another title.
  return `Konu No:${position}`;
}

/**
 * Fills the area under the app bar and centres its single child. The spinner and the error line
 * share it, so the one takes the other's place without a jump.
 */
const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The cards keep the feed's order, and the index serves as key, so two subjects with equal names
 * or addresses do not clash. An empty feed gives an empty list with no message. The address is
 * handed over as the feed has it; ReadSubjectPage resolves it and refuses one that is not a web
 * address.
 */
export function ListReadSubjectPage() {
  const nav = useNavigator();
  // One load per creation of the screen; a redraw keeps what it found.
  const load = useLoadOnce(() => ReadSubjectAPI.getSubjects(), { failure: 'getSubjects failed' });

  // The three blocks test the same load state, so no two of them show together, and load.value is
  // read only once the state is 'done'.
  return (
    <Box
      data-page="list-read-subject"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}
    >
      <AppBarWidget title="KONULAR" />
      <Box sx={{ position: 'absolute', top: APP_BAR_HEIGHT, left: 0, right: 0, bottom: 0, p: 1 }}>
        {load.state === 'pending' && (
          <Box sx={centred}>
            <CircularProgress aria-label="Yükleniyor" />
          </Box>
        )}
        {load.state === 'failed' && (
          <Box sx={centred}>
            <Typography>Error</Typography>
          </Box>
        )}
        {load.state === 'done' && (
          <List aria-label="KONULAR" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
            {load.value.map((subject, index) => (
              <Card component="li" key={index} sx={{ listStyle: 'none', mb: 1 }}>
                <ListItemButton
                  sx={{ minHeight: 56, gap: 2 }}
                  onClick={() =>
                    nav.push(
                      <ReadSubjectPage
                        title={readSubjectTitle(index + 1)}
                        pageUrl={subject.subjectURL}
                      />,
                    )
                  }
                >
                  <Typography component="span" sx={{ minWidth: 24 }}>
                    {index + 1}
                  </Typography>
                  <ListItemText primary={subject.subjectName} />
                  <ChevronRightIcon aria-hidden />
                </ListItemButton>
              </Card>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}
