/*
 * Renders the hub page together with its about dialog. On each render the sections are built as
 * plain data from the localized texts and the app info, and a row's action is a tagged value
 * instead of a callback. A tap travels from the row through its section's `onRow` into one switch
 * in the screen, which navigates, shows a snack bar or opens the dialog. The state behind the
 * snack bar, the sign-out confirmation and the about dialog is held by the screen component, which
 * places all three in the frame's overlay, outside the scrolling content.
 */
import Article from '@mui/icons-material/Article';
import Bookmark from '@mui/icons-material/Bookmark';
import Calculate from '@mui/icons-material/Calculate';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkMode from '@mui/icons-material/DarkMode';
import EditNote from '@mui/icons-material/EditNote';
import Feedback from '@mui/icons-material/Feedback';
import Flag from '@mui/icons-material/Flag';
import FormatQuote from '@mui/icons-material/FormatQuote';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Notifications from '@mui/icons-material/Notifications';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Shield from '@mui/icons-material/Shield';
import Spellcheck from '@mui/icons-material/Spellcheck';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Translate from '@mui/icons-material/Translate';
import Tune from '@mui/icons-material/Tune';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { appInfoProvider, type AppInfo } from '@/core/config/AppInfo';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { initials } from '@/core/utils/initials';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useAppSnackbar } from '@/core/widgets/feedback/useAppSnackbar';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppIconTile } from '@/core/widgets/badges/AppIconTile';
import { useScheme } from '@/core/widgets/useScheme';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { useSignOutConfirmation } from '@/features/auth/presentation/widgets/SignOutConfirmation';
import { FALLBACK_TARGET_BAND, loadedProfile, studentProfileProvider } from '@/features/profile/data/studentProfileProvider';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';

/**
 * Used in three places that should agree: the profile card, the profile row, and the path handed
 * to `pop` when the student goes back.
 */
const PROFILE = '/profile';
/**
 * The notifications, appearance and privacy rows all push this same path, so a path does not
 * identify a row; the title does.
 */
const SETTINGS = '/settings';

/** What a row does when tapped. */
type MoreRowAction =
  | { readonly kind: 'push'; readonly path: string }
  /** A feature still to come: a snack bar names it (not always by the row's title). */
  | { readonly kind: 'comingSoon'; readonly name: string }
  | { readonly kind: 'about' };

/**
 * Describes one row without any behaviour of its own, so the list can be built outside the
 * component and without hooks.
 */
interface MoreRowSpec {
  /**
   * A ready element, not a component type: the row passes it on to its tile as it is.
   */
  readonly icon: ReactNode;
  /**
   * Also serves as the row's React key, so two rows of one section must not share a title in any
   * language.
   */
  readonly title: string;
  /**
   * Finished text, already localized; the about row is the one that has the app version worked
   * into it.
   */
  readonly subtitle: string;
  /**
   * Handed back unchanged through `onRow` when the row is tapped; only the screen's `run`
   * interprets it.
   */
  readonly action: MoreRowAction;
}

/**
 * One titled card of rows. The order of the array is the order on the page.
 */
interface MoreSectionSpec {
  /**
   * Shown as the heading and used as the React key among the sections, so it has to differ from
   * the other section titles.
   */
  readonly title: string;
  /**
   * Dividers go between neighbouring rows, so they need no entries here.
   */
  readonly rows: readonly MoreRowSpec[];
}

/**
 * The declared return type keeps `kind` as the literal 'push'; left to inference it would widen to
 * `string` and no longer fit the union. This only builds the value, and nothing navigates until
 * `run` receives it.
 */
const push = (path: string): MoreRowAction => ({ kind: 'push', path });
/**
 * Takes the name to announce separately from the row's title, because the two can differ: the
 * language row passes `moreComingSoonLanguage`, while the vocabulary row passes its own title
 * again.
 */
const comingSoon = (name: string): MoreRowAction => ({ kind: 'comingSoon', name });

/** The hub's four sections and their rows, in order. */
function moreSections(l10n: AppLocalizations, info: AppInfo): readonly MoreSectionSpec[] {
  // Language and contact support are the two rows whose snack bar uses a text other than their
  // title. The missions row leaves the "/more" paths for '/ai-coach', and the about row is the
  // only one that needs `info`. To turn a coming feature into a real destination, replace its
  // `comingSoon(...)` with `push(...)`; the rendering code needs no change.
  return [
    {
      title: l10n.moreSectionStudyTools,
      rows: [
        { icon: <Spellcheck />, title: l10n.moreVocabularyTitle, subtitle: l10n.moreVocabularySubtitle, action: comingSoon(l10n.moreVocabularyTitle) },
        { icon: <EditNote />, title: l10n.moreGrammarTitle, subtitle: l10n.moreGrammarSubtitle, action: comingSoon(l10n.moreGrammarTitle) },
        { icon: <FormatQuote />, title: l10n.morePhrasesTitle, subtitle: l10n.morePhrasesSubtitle, action: comingSoon(l10n.morePhrasesTitle) },
        {
          icon: <Calculate />,
          title: l10n.moreScoreCalculatorTitle,
          subtitle: l10n.moreScoreCalculatorSubtitle,
          action: comingSoon(l10n.moreScoreCalculatorTitle),
        },
        { icon: <Article />, title: l10n.moreWritingGuideTitle, subtitle: l10n.moreWritingGuideSubtitle, action: comingSoon(l10n.moreWritingGuideTitle) },
        {
          icon: <RecordVoiceOver />,
          title: l10n.moreSpeakingTipsTitle,
          subtitle: l10n.moreSpeakingTipsSubtitle,
          action: comingSoon(l10n.moreSpeakingTipsTitle),
        },
      ],
    },
    {
      title: l10n.moreSectionYourQuorindo,
      rows: [
        { icon: <History />, title: l10n.morePracticeHistoryTitle, subtitle: l10n.morePracticeHistorySubtitle, action: push('/more/practice-history') },
        { icon: <MilitaryTech />, title: l10n.moreAchievementsTitle, subtitle: l10n.moreAchievementsSubtitle, action: push('/more/achievements') },
        { icon: <Flag />, title: l10n.moreMissionsTitle, subtitle: l10n.moreMissionsSubtitle, action: push('/ai-coach') },
        { icon: <Bookmark />, title: l10n.moreSavedItemsTitle, subtitle: l10n.moreSavedItemsSubtitle, action: comingSoon(l10n.moreSavedItemsTitle) },
      ],
    },
    {
      title: l10n.moreSectionAccountSettings,
      rows: [
        { icon: <Tune />, title: l10n.moreProfileTitle, subtitle: l10n.moreProfileSubtitle, action: push(PROFILE) },
        { icon: <Notifications />, title: l10n.moreNotificationsTitle, subtitle: l10n.moreNotificationsSubtitle, action: push(SETTINGS) },
        { icon: <DarkMode />, title: l10n.moreAppearanceTitle, subtitle: l10n.moreAppearanceSubtitle, action: push(SETTINGS) },
        { icon: <Translate />, title: l10n.moreLanguageTitle, subtitle: l10n.moreLanguageSubtitle, action: comingSoon(l10n.moreComingSoonLanguage) },
        { icon: <Shield />, title: l10n.morePrivacyTitle, subtitle: l10n.morePrivacySubtitle, action: push(SETTINGS) },
      ],
    },
    {
      title: l10n.moreSectionHelpAbout,
      rows: [
        { icon: <HelpOutlined />, title: l10n.moreHelpCenterTitle, subtitle: l10n.moreHelpCenterSubtitle, action: comingSoon(l10n.moreHelpCenterTitle) },
        {
          icon: <SupportAgent />,
          title: l10n.moreContactSupportTitle,
          subtitle: l10n.moreContactSupportSubtitle,
          action: comingSoon(l10n.moreComingSoonSupport),
        },
        // Opened from here the form has no practice session to report on.
        { icon: <Feedback />, title: l10n.moreBetaFeedbackTitle, subtitle: l10n.moreBetaFeedbackSubtitle, action: push('/beta-feedback') },
        { icon: <InfoOutlined />, title: l10n.moreAboutTitle, subtitle: l10n.moreAboutSubtitle(info.version), action: { kind: 'about' } },
      ],
    },
  ];
}

/**
 * "/more": the app's secondary destinations under the student's profile card:
 * study tools, the student's own areas, account and settings, help and about,
 * and "Log Out". Rows of features still to come answer with a snack bar, the
 * next one replacing the last. The band comes from the kept student profile,
 * so a second visit shows it at once; until then, and without one, it is 7.5.
 */
export function MoreHubScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  // Renamed to `open` because the module already has a `push`, which builds an action and does not
  // navigate. Without the new name it would be shadowed inside this component.
  const { push: open, pop } = useAppNavigation();
  const auth = useWatch(authControllerProvider);
  // May hold no profile, which is why the band below is read with `?.`.
  const profile = loadedProfile(useWatch(studentProfileProvider));
  const info = useRead(appInfoProvider);
  const snackbar = useAppSnackbar();
  const signOut = useSignOutConfirmation();
  // The dialog stays in the tree all the time and is shown or hidden by this flag alone.
  const [aboutOpen, setAboutOpen] = useState(false);

  // `user` is read only in the 'data' state; in every other state the page still renders, with no
  // user.
  const user = auth.kind === 'data' ? auth.user : null;
  // Covers both a missing user and a user without a display name. The avatar's initials are taken
  // from this same value, so they match the name beside them even when it is the fallback.
  const name = user?.displayName ?? l10n.moreFallbackStudentName;
  // The fallback stands in for two cases at once: no profile yet, and a profile that carries no
  // band. A band from the profile wins whenever there is one.
  const band = profile?.targetBand ?? FALLBACK_TARGET_BAND;

  // The single place where an action takes effect. The function returns nothing, so the compiler
  // does not complain about an unhandled kind: a new member of `MoreRowAction` needs its own case
  // here, or its rows would do nothing when tapped.
  const run = (action: MoreRowAction) => {
    switch (action.kind) {
      case 'push':
        open(action.path);
        break;
      case 'comingSoon':
        // The action carries only the feature's name; the sentence around it comes from the
        // localized text, so the word order can vary by language.
        snackbar.show(l10n.moreComingSoon(action.name));
        break;
      case 'about':
        // No path is pushed, so the hub remains the current route while the dialog is open.
        setAboutOpen(true);
        break;
    }
  };

  // `snackbar.element` and `signOut.dialog` come from their hooks as elements, and the screen has
  // to render them itself, or `show` and `confirmSignOut` would have nowhere to appear. The outer
  // box combines `flex: 1` with `minHeight: 0` so that it can shrink below its content's height;
  // without the latter a flex child grows with its content and the list would not scroll inside
  // the frame.
  return (
    <AppScreenFrame
      title={l10n.moreTitle}
      onBack={() => pop(PROFILE)}
      overlay={
        <>
          {snackbar.element}
          {signOut.dialog}
          <AboutDialog open={aboutOpen} info={info} onClose={() => setAboutOpen(false)} />
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppFadeIn duration={360}>
          <AppPageContent>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
              <AppCard onClick={() => open(PROFILE)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                  <Avatar sx={{ width: 52, height: 52, fontWeight: 700, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
                    {initials(name)}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography
                      variant="titleMedium"
                      component="span"
                      sx={{ display: 'block', fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}
                    >
                      {name}
                    </Typography>
                    <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
                      {l10n.moreTargetBandLine(band)}
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', color: scheme.primary }}>
                    <Typography variant="labelMedium" sx={{ color: 'inherit' }}>
                      {l10n.moreProfileLink}
                    </Typography>
                    <ChevronRight aria-hidden fontSize="small" />
                  </Box>
                </Box>
              </AppCard>
              {moreSections(l10n, info).map((section) => (
                <MoreSection key={section.title} section={section} onRow={run} />
              ))}
              <AppButton variant="secondary" label={l10n.moreLogOut} icon={<Logout />} onClick={signOut.confirmSignOut} fullWidth />
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
                {l10n.moreFooter(info.buildNumber)}
              </Typography>
            </Box>
          </AppPageContent>
        </AppFadeIn>
      </Box>
    </AppScreenFrame>
  );
}

/**
 * Draws one section and binds each row's action to `onRow`, so the rows themselves know nothing
 * about actions.
 */
function MoreSection({ section, onRow }: { section: MoreSectionSpec; onRow: (action: MoreRowAction) => void }) {
  // Several sections are on the page at once, so each instance needs its own id for
  // `aria-labelledby` to point at its own heading.
  const headingId = useId();
  // The card has no padding because each row brings its own, which lets the tappable area and the
  // dividers reach the card's edges. A divider is drawn only when `index > 0`: a section of four
  // rows gets three, with none above the first row.
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box id={headingId}>
        <AppSectionHeader title={section.title} />
      </Box>
      <AppCard padding={0}>
        {section.rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 && <Divider />}
            <MoreRow row={row} onClick={() => onRow(row.action)} />
          </Fragment>
        ))}
      </AppCard>
    </Box>
  );
}

/** One destination: its icon in a small rounded tile, the title over a muted subtitle, and a chevron. */
function MoreRow({ row, onClick }: { row: MoreRowSpec; onClick: () => void }) {
  const scheme = useScheme();
  // The whole row is one button, so its texts are rendered as `span`, since a paragraph or heading
  // is not valid inside a button; `display: 'block'` stacks them again. `minWidth: 0` lets the
  // text column shrink and wrap instead of pushing the chevron out. The chevron is hidden from
  // assistive technology, leaving title and subtitle as the button's name.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px', textAlign: 'start' }}
    >
      <AppIconTile icon={row.icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block', color: scheme.onSurface }}>
          {row.title}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
          {row.subtitle}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** What the app is, with its version and build; "Close" only closes it. */
function AboutDialog({ open, info, onClose }: { open: boolean; info: AppInfo; onClose: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Links the dialog to its title, so that a screen reader announces it by name.
  const titleId = useId();
  // Holds no open state of its own: Escape, a click on the backdrop and the button all call the
  // same `onClose`, and the dialog disappears once the caller sets `open` to false.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.moreAboutTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>{l10n.moreAboutAppName}</Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.moreAboutVersion(info.version, info.buildNumber)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurface }}>
          {l10n.moreAboutDescription}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.moreAboutClose}</Button>
      </DialogActions>
    </Dialog>
  );
}
