// One subject of the catalogue: a collapsed card whose body, drawn only when expanded, lists its tests.
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { isTestSolved } from './subjects_state';
import type { Exam } from '@varn/feeds/hard_model';
import { MARK_GREEN } from '../../questions/answer_colors';

const GREY = '#9E9E9E';

interface SubjectCardTileProps {
  exam: Exam;
  subjectIndex: number;
  /** The stored solved-test list: a new one draws the marks again (they also count waiting finishes). */
  solvedTestIds: string | undefined;
  onTestTap: (subjectIndex: number, testIndex: number) => void;
  /** The catalogue was opened for this subject: the card starts open and scrolls into view. */
  focused?: boolean;
}

/** Drawn again only when its subject, the solved list, the focus or the tap handler changes. */
export const SubjectCardTile = memo(function SubjectCardTile({
  exam,
  subjectIndex,
  onTestTap,
  focused,
}: SubjectCardTileProps) {
  return (
    <Accordion
      disableGutters
      defaultExpanded={focused}
      ref={focused ? (node: HTMLDivElement | null) => node?.scrollIntoView?.() : undefined}
      // The card's title is a level below the screen's: the library heads it h3 by default.
      slotProps={{ transition: { unmountOnExit: true }, heading: { component: 'h2' } }}
      sx={{
        mb: 1,
        borderRadius: 2,
        '&::before': { display: 'none' },
        // Cards out of view skip style and layout work: a sheet or dialog opening over a bank of
        // hundreds of subjects restyles only the cards on screen.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 56px',
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {exam.subject}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List disablePadding>
          {(exam.test ?? []).map((test, testIndex) => {
            // Read when drawn: a collapsed card shows the list as it is when it is expanded.
            const solved = isTestSolved(test.testId);
            return (
              <ListItem key={testIndex} disablePadding>
                <ListItemButton
                  data-solved={solved}
                  onClick={() => onTestTap(subjectIndex, testIndex)}
                  sx={{ minHeight: 48 }}
                >
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <CheckCircleOutlineIcon
                      titleAccess={solved ? 'Çözüldü' : 'Çözülmedi'}
                      style={{ color: solved ? MARK_GREEN : GREY }}
                    />
                  </ListItemIcon>
                  <ListItemText primary={test.no} />
                  <ChevronRightIcon aria-hidden />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </AccordionDetails>
    </Accordion>
  );
});
