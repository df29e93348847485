// The home tab: the four promotion cards, the popular blog posts and the verification check.
import { Box, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { AppBarWidget } from '../../ui/appbar_widget';
import { useNavigator } from '../../navigation/navigator';
import type { Navigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { resolveFeedUrl } from '../../feeds/content_server';
import { readFeed } from '@varn/feeds/feed_reader';
import { PopiAPI } from '../../feeds/popi_api';
import { Popi } from '@varn/feeds/popi_model';
import { launch } from '../../platform/launch';
import { useUserData, verifiedFlagOfThisRun } from '../../api/progress_queries';
import { useContextExtension } from '../../utils/context_extension';
import { CachedImageWidget } from '../../ui/cached_image_widget';
import { DailyReviewCard } from './daily_review_card';
import { MistakesCardWidget } from './mistakes_card_widget';
import { StudyPlanLine } from './study_plan_line';
import { ReadSubjectPromoContainerWidget } from './read_subject_promo_container_widget';
import { SolutionVideosPromoContainerWidget } from './solution_videos_promo_container_widget';
import { SolveSubjectPromoContainerWidget } from './solve_subject_promo_container_widget';
import { SolveTrialPromoContainerWidget } from './solve_trial_promo_container_widget';
import { ResumeAttemptCard } from './resume_attempt_card';
import { useLoadOnce } from '../../utils/use_load_once';

// Room under the last entry for the floating bar, which overlays the bottom of the page.
const BAR_CLEARANCE = 76;

/** The popular blog posts, in feed order; fails on any body that is not a list of records. */
async function getData(): Promise<Popi[]> {
  return readFeed(await PopiAPI.getBlog(), Popi.fromJson);
}

/** Opens a blog post in the browser; an address that cannot be opened is only logged. */
function launchUrl(address: string): void {
  void launch(address, 'external');
}

/**
 * After a successful blog load: a signed-in user whose row says 0 goes to phone verification.
 * Only a user with a server session has a row to read and to mark; one signed in by a saved
 * Apple id alone stays in the shell.
 */
async function verificationCheck(nav: Navigator, stillShown: () => boolean): Promise<void> {
  // Without a connection the row is unknown, not unverified.
  const verified = await verifiedFlagOfThisRun();
  if (stillShown() && verified === 0) {
    nav.replaceTop(screenNamed('verifyNumber'));
  }
}

function BlogEntry({ blog, position }: { blog: Popi; position: number }) {
  const ext = useContextExtension();
  const address = resolveFeedUrl(blog.blogURL);
  // An entry without a usable image address shows the image's error icon.
  const image = (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CachedImageWidget
        imageUrl={resolveFeedUrl(blog.blogImage) ?? ''}
        width={ext.dynamicWidth(1.6)}
      />
    </Box>
  );
  return (
    <Card component="li" data-blog-entry={position} sx={{ listStyle: 'none' }}>
      {address === null ? (
        image
      ) : (
        <CardActionArea aria-label={`Blog yazısı ${position}`} onClick={() => launchUrl(address)}>
          {image}
        </CardActionArea>
      )}
    </Card>
  );
}

export function Homepage() {
  const nav = useNavigator();
  const ext = useContextExtension();
  // The user's row is read with the first screen of the shell, at launch and after every sign-in.
  useUserData();
  // Once per creation of the screen: the shell creates it once and keeps it.
  const load = useLoadOnce(getData, {
    failure: 'Blog feed failed',
    onDone: (_list, stillShown) => verificationCheck(nav, stillShown),
  });
  const pending = load.state === 'pending';
  const blogs: readonly Popi[] = load.state === 'done' ? load.value : [];

  const gap = `${ext.dynamicHeight(50)}px`;
  return (
    <Box data-page="home">
      <AppBarWidget title="VARN SINAVI" automaticBackControl={false} />
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap,
          px: `${ext.dynamicWidth(35)}px`,
          pt: `${ext.dynamicHeight(95)}px`,
          pb: `calc(${ext.dynamicHeight(95)}px + ${BAR_CLEARANCE / 16}rem)`,
        }}
      >
        <ResumeAttemptCard />
        <ReadSubjectPromoContainerWidget />
        <SolveSubjectPromoContainerWidget />
        <SolveTrialPromoContainerWidget />
        <SolutionVideosPromoContainerWidget />
        <MistakesCardWidget />
        <DailyReviewCard />
        <StudyPlanLine />
        <Typography
          component="h2"
          sx={{
            fontSize: '1.375rem',
            lineHeight: '1.75rem',
            fontWeight: 700,
            textAlign: 'left',
            m: 0,
          }}
        >
          POPÜLER BLOGLAR
        </Typography>
        {pending ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Bloglar yükleniyor" />
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label="POPÜLER BLOGLAR"
            sx={{ display: 'flex', flexDirection: 'column', gap, m: 0, p: 0 }}
          >
            {blogs.map((blog, i) => (
              <BlogEntry key={i} blog={blog} position={i + 1} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
