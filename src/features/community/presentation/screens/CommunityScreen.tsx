import ArrowBack from '@mui/icons-material/ArrowBack';
import ChatBubble from '@mui/icons-material/ChatBubble';
import Feed from '@mui/icons-material/Feed';
import Groups from '@mui/icons-material/Groups';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { useHorizontalSwipe } from '../widgets/useHorizontalSwipe';

/** Where Back goes when the page was opened directly. */
const HOME = '/home';

/** How long a page takes to slide into place after a tap or a swipe. */
const SLIDE_MS = 250;

/**
 * "/community": the community before it launches. Four tabs ("For You",
 * "Newsfeed", "Groups", "Chat"), changed by tapping or by swiping the page
 * sideways, each with an empty state. The tab lives only while the page is
 * open: each visit starts on "For You".
 */
export function CommunityScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const baseId = useId();
  const [index, setIndex] = useState(0);

  const views: ReadonlyArray<{ label: string; view: ReactNode }> = [
    { label: l10n.communityTabForYou, view: <ForYouReelsTab /> },
    { label: l10n.communityTabNewsfeed, view: <EmptyTab icon={Feed} title={l10n.communityNewsfeedTitle} message={l10n.communityNewsfeedBody} /> },
    { label: l10n.communityTabGroups, view: <EmptyTab icon={Groups} title={l10n.communityGroupsTitle} message={l10n.communityGroupsBody} /> },
    { label: l10n.communityTabChat, view: <EmptyTab icon={ChatBubble} title={l10n.communityChatTitle} message={l10n.communityChatBody} /> },
  ];
  const last = views.length - 1;
  const swipe = useHorizontalSwipe({
    onSwipeLeft: () => setIndex((current) => Math.min(current + 1, last)),
    onSwipeRight: () => setIndex((current) => Math.max(current - 1, 0)),
    canSwipeLeft: index < last,
    canSwipeRight: index > 0,
  });
  const tabId = (i: number) => `${baseId}-tab-${i}`;
  const panelId = (i: number) => `${baseId}-panel-${i}`;

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(HOME)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1, minWidth: 0 }}>
            {l10n.communityTitle}
          </Typography>
        </Toolbar>
        {/* Scrolls sideways when the labels do not fit the width. */}
        <Tabs value={index} onChange={(_, next: number) => setIndex(next)} variant="scrollable" scrollButtons={false} aria-label={l10n.communityTitle}>
          {views.map((entry, i) => (
            <Tab key={entry.label} id={tabId(i)} aria-controls={panelId(i)} label={entry.label} sx={{ textTransform: 'none' }} />
          ))}
        </Tabs>
      </AppBar>
      <Box
        data-testid="community-views"
        {...swipe.handlers}
        // Up-and-down stays with the browser (scrolling); sideways is the swipe's.
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', pb: 'env(safe-area-inset-bottom)' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${swipe.offset}px))`,
            transition: swipe.dragging ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {views.map((entry, i) => (
            <Box
              key={entry.label}
              role="tabpanel"
              id={panelId(i)}
              aria-labelledby={tabId(i)}
              // The neighbours stay laid out beside the page, for the slide, but out of reach.
              aria-hidden={i !== index}
              inert={i !== index}
              sx={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
            >
              {entry.view}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** "For You": the place of the community's short videos, empty for now. */
function ForYouReelsTab() {
  const l10n = useL10n();
  return <EmptyTab icon={VideoLibrary} title={l10n.communityReelsTitle} message={l10n.communityReelsBody} />;
}

/** A tab's empty state in the middle of the page: a large muted icon, a title and a muted message. */
function EmptyTab({ icon: Icon, title, message }: { icon: typeof SvgIcon; title: string; message: string }) {
  const scheme = useScheme();
  return (
    <AppCentred padding="32px">
      <Icon aria-hidden sx={{ fontSize: 64, color: scheme.onSurfaceVariant }} />
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, maxWidth: 360 }}>
        {message}
      </Typography>
    </AppCentred>
  );
}
