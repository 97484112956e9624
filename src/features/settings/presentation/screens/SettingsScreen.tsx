/*
 * Renders the settings page from two kinds of state. The theme and the signed-in user live in
 * app-wide controllers that the page watches, so they outlast it; the switches, the playback speed
 * and the cache flag sit in one local object that is dropped when the page unmounts. Rows are
 * built by shared pieces: a section names its region, a card separates its rows with dividers, and
 * a row creates the ids by which its control is labelled. Changes to the local object go through
 * functional updates that copy it, while a theme change goes to the controller and comes back as a
 * new watched value.
 */
import Alarm from '@mui/icons-material/Alarm';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import CleaningServices from '@mui/icons-material/CleaningServices';
import DarkMode from '@mui/icons-material/DarkMode';
import Flag from '@mui/icons-material/Flag';
import Insights from '@mui/icons-material/Insights';
import LightMode from '@mui/icons-material/LightMode';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Mic from '@mui/icons-material/Mic';
import Speed from '@mui/icons-material/Speed';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Visibility from '@mui/icons-material/Visibility';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { Children, Fragment, useId, useState, type ReactNode } from 'react';
import { appInfoProvider } from '@/core/config/AppInfo';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { themeModeControllerProvider, type ThemeMode } from '@/core/theme/ThemeModeController';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppButton, AppButtonVariant } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { useAppSnackbar } from '@/core/widgets/feedback/useAppSnackbar';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppIconTile } from '@/core/widgets/badges/AppIconTile';
import { useScheme } from '@/core/widgets/useScheme';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { useSignOutConfirmation } from '@/features/auth/presentation/widgets/SignOutConfirmation';
import { useL10n, type L10n } from '@/l10n/useL10n';

/** Where Back goes when the page was opened directly: the hub that links to it. */
const MORE = '/more';

/** How long the "cache cleared" snack bar stays up. */
const CACHE_CLEARED_SNACK_MS = 2000;

/**
 * The page's own preferences. Nothing else in the app reads them and they are
 * not stored: each visit starts from `DEFAULT_PREFERENCES`.
 */
interface SettingsPreferences {
  readonly dailyReminders: boolean;
  readonly missionUpdates: boolean;
  readonly coachReminders: boolean;
  readonly autoPlayAudio: boolean;
  /**
   * Has to equal one of the values in SPEEDS, since a chip is selected by strict comparison; any
   * other number would leave all three unselected.
   */
  readonly playbackSpeed: number;
  readonly anonymousAnalytics: boolean;
  /**
   * Goes from false to true and not back during a visit. It decides the cache row's description,
   * the button's label and whether the button can be pressed.
   */
  readonly cacheCleared: boolean;
}

/**
 * One module-level object is the starting state of each visit, so it must not be mutated; every
 * update spreads the current state into a new object instead.
 */
const DEFAULT_PREFERENCES: SettingsPreferences = {
  dailyReminders: true,
  missionUpdates: true,
  coachReminders: true,
  autoPlayAudio: true,
  playbackSpeed: 1.0,
  anonymousAnalytics: true,
  cacheCleared: false,
};

/**
 * The preferences a switch may write. cacheCleared is boolean too but is set by a button, and
 * leaving playbackSpeed out keeps a switch from storing a boolean where a number belongs.
 */
type Toggle = 'dailyReminders' | 'missionUpdates' | 'coachReminders' | 'autoPlayAudio' | 'anonymousAnalytics';

/**
 * The array's order is the order of the segments on screen. Labels are functions because the texts
 * are known only while rendering, not when this module loads. The mode stored as 'system' is the
 * one labelled as automatic.
 */
const THEME_SEGMENTS: ReadonlyArray<{ mode: ThemeMode; icon: ReactNode; label: (l10n: L10n) => string }> = [
  { mode: 'dark', icon: <DarkMode />, label: (l10n) => l10n.settingsThemeDark },
  { mode: 'light', icon: <LightMode />, label: (l10n) => l10n.settingsThemeLight },
  { mode: 'system', icon: <BrightnessAuto />, label: (l10n) => l10n.settingsThemeAuto },
];

/**
 * Each value is both the React key and what is stored when its chip is chosen, so the values must
 * differ. The grid that shows them has three fixed columns; a fourth speed would wrap onto a
 * second line.
 */
const SPEEDS: ReadonlyArray<{ value: number; label: (l10n: L10n) => string; caption: (l10n: L10n) => string }> = [
  { value: 0.8, label: (l10n) => l10n.settingsSpeedSlow, caption: (l10n) => l10n.settingsSpeedSlowCaption },
  { value: 1.0, label: (l10n) => l10n.settingsSpeedNormal, caption: (l10n) => l10n.settingsSpeedNormalCaption },
  { value: 1.2, label: (l10n) => l10n.settingsSpeedFast, caption: (l10n) => l10n.settingsSpeedFastCaption },
];

/**
 * "/settings": the theme (dark, light or the system's, kept for the next
 * start), sign-out, and the page's own notification, audio and privacy
 * preferences, which act on this page only.
 */
export function SettingsScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const snackbar = useAppSnackbar();
  // The hook gives back both a function that asks for confirmation and the dialog element. The
  // element has to be rendered, which happens in the frame's overlay, or the question would have
  // nowhere to appear.
  const { confirmSignOut, dialog } = useSignOutConfirmation();
  // Read without watching, as the version and build number are only printed in the footer.
  const appInfo = useRead(appInfoProvider);
  const auth = useWatch(authControllerProvider);
  // Loading, a failed state and a signed-out user all end as '', which is the single value the
  // Account section checks to hide itself. The sign-out button stands outside that check and stays
  // available.
  const email = (auth.kind === 'data' ? auth.user?.email : undefined) ?? '';
  // Kept in component state, so unmounting the page discards it: a switch turned off is on again
  // at the next visit.
  const [preferences, setPreferences] = useState(DEFAULT_PREFERENCES);

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would then remount every switch and lose keyboard focus.
  const switchRow = (preference: Toggle, icon: ReactNode, title: string, description: string) => (
    <SettingRow
      icon={icon}
      title={title}
      description={description}
      trailing={(labelIds) => (
        <Switch
          checked={preferences[preference]}
          onChange={(event) => {
            // Taken out of the event before the update, because the updater may run later, when
            // React may already have put the controlled input back to its previous value.
            const on = event.target.checked;
            // Building on `current` instead of the rendered `preferences` keeps two changes made
            // before the next render from overwriting each other. The computed key replaces one
            // field and the spread carries the rest over.
            setPreferences((current) => ({ ...current, [preference]: on }));
          }}
          slotProps={{ input: { 'aria-labelledby': labelIds.title, 'aria-describedby': labelIds.description } }}
        />
      )}
    />
  );

  // The app keeps no audio cache of its own: the row only says it is cleared.
  const clearCache = () => {
    // Once this is set the button is given no onClick, which disables it, so this handler has no
    // second press to answer within a visit.
    setPreferences((current) => ({ ...current, cacheCleared: true }));
    // The duration is passed explicitly to replace the app's longer usual one; the message shows
    // only because snackbar.element is rendered in the overlay.
    snackbar.show(l10n.settingsCacheClearedMessage, CACHE_CLEARED_SNACK_MS);
  };

  // The overlay sits beside the scrolling box, not inside it, so the snack bar and the dialog do
  // not scroll away with the rows. minHeight 0 lets that box become smaller than its content,
  // which it needs to scroll by itself. The playback speed row and its chips share one Box so that
  // they count as a single row and get no divider between them.
  return (
    <AppScreenFrame
      title={l10n.settingsTitle}
      onBack={() => pop(MORE)}
      overlay={
        <>
          {snackbar.element}
          {dialog}
        </>
      }
    >
      {/* Always scrollable, even when everything fits. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <AppPageContent>
          <AppFadeIn duration={360}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', py: '24px' }}>
              <Section title={l10n.settingsAppearance}>
                <ThemeModeSelector />
              </Section>

              <Section title={l10n.settingsNotifications}>
                <Rows>
                  {switchRow('dailyReminders', <Alarm />, l10n.settingsDailyReminders, l10n.settingsDailyRemindersBody)}
                  {switchRow('missionUpdates', <Flag />, l10n.settingsMissionUpdates, l10n.settingsMissionUpdatesBody)}
                  {switchRow('coachReminders', <SupportAgent />, l10n.settingsCoachReminders, l10n.settingsCoachRemindersBody)}
                  <SettingRow
                    icon={<Lock />}
                    muted
                    title={l10n.settingsSecurityAlerts}
                    description={l10n.settingsSecurityAlertsBody}
                    trailing={() => <AppTag label={l10n.settingsAlwaysOn} />}
                  />
                </Rows>
              </Section>

              <Section title={l10n.settingsAudioPractice}>
                <Rows>
                  {switchRow('autoPlayAudio', <VolumeUp />, l10n.settingsAutoPlay, l10n.settingsAutoPlayBody)}
                  <Box>
                    <SettingRow icon={<Speed />} title={l10n.settingsPlaybackSpeed} description={l10n.settingsPlaybackSpeedBody} />
                    <Box role="group" aria-label={l10n.settingsPlaybackSpeed} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', px: '16px', pb: '16px' }}>
                      {SPEEDS.map((speed) => (
                        <SpeedChip
                          key={speed.value}
                          label={speed.label(l10n)}
                          caption={speed.caption(l10n)}
                          selected={preferences.playbackSpeed === speed.value}
                          onClick={() => setPreferences((current) => ({ ...current, playbackSpeed: speed.value }))}
                        />
                      ))}
                    </Box>
                  </Box>
                  <SettingRow
                    icon={<Mic />}
                    title={l10n.settingsSpeakingInput}
                    description={l10n.settingsSpeakingInputBody}
                    trailing={() => <AppTag label={l10n.settingsReady} emphasis={AppTagEmphasis.primary} />}
                  />
                </Rows>
              </Section>

              <Section title={l10n.settingsPrivacy}>
                <Rows>
                  {switchRow('anonymousAnalytics', <Insights />, l10n.settingsAnalytics, l10n.settingsAnalyticsBody)}
                  <SettingRow
                    icon={<CleaningServices />}
                    muted
                    title={l10n.settingsAudioCache}
                    description={preferences.cacheCleared ? l10n.settingsAudioCacheEmpty : l10n.settingsAudioCacheFull}
                    trailing={() => (
                      <AppButton
                        variant={AppButtonVariant.text}
                        label={preferences.cacheCleared ? l10n.settingsCacheCleared : l10n.settingsClearCache}
                        onClick={preferences.cacheCleared ? undefined : clearCache}
                      />
                    )}
                  />
                </Rows>
              </Section>

              {email !== '' && (
                <Section title={l10n.settingsAccount}>
                  <Rows>
                    <SettingRow icon={<AlternateEmail />} title={l10n.settingsSignedInAccount} description={email} />
                  </Rows>
                </Section>
              )}

              <AppButton variant={AppButtonVariant.secondary} fullWidth icon={<Logout />} label={l10n.settingsSignOut} onClick={confirmSignOut} />

              <Footer text={l10n.settingsVersionFooter(appInfo.version, appInfo.buildNumber)} />
            </Box>
          </AppFadeIn>
        </AppPageContent>
      </Box>
    </AppScreenFrame>
  );
}

/** Dark, light or the system's: applied at once and kept for the next start by the theme controller. */
function ThemeModeSelector() {
  const l10n = useL10n();
  const scheme = useScheme();
  // Watching yields the current mode and renders again when it changes. The selected segment
  // follows this value alone, so no copy of it is kept here.
  const mode = useWatch(themeModeControllerProvider);
  // Reading yields the controller itself, whose method is called on a tap. The value above could
  // not be used for that, as it is only the mode.
  const themeMode = useRead(themeModeControllerProvider);
  // In an exclusive group MUI passes the tapped segment's value, or null for the one already
  // selected. With 'dark' active, a tap on the light segment passes 'light' on to the controller,
  // while a tap on the dark one passes null and is ignored. The call is not waited for: the group
  // changes when the watched mode does.
  return (
    <AppCard>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={mode}
        aria-label={l10n.settingsAppearance}
        onChange={(_, next: ThemeMode | null) => {
          // Tapping the selected segment again deselects nothing: one mode is always chosen.
          if (next !== null) void themeMode.setThemeMode(next);
        }}
      >
        {THEME_SEGMENTS.map((segment) => (
          <ToggleButton
            key={segment.mode}
            value={segment.mode}
            sx={{
              gap: '8px',
              textTransform: 'none',
              '& svg': { fontSize: 18 },
              '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer },
            }}
          >
            {segment.icon}
            {segment.label(l10n)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '8px',
          mt: '12px',
          p: '12px',
          borderRadius: '8px',
          backgroundColor: withOpacity(scheme.primary, 0.08),
          color: scheme.primary,
        }}
      >
        <Visibility aria-hidden sx={{ fontSize: 18, mt: '1px' }} />
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.settingsThemeNote}
        </Typography>
      </Box>
    </AppCard>
  );
}

/** A headed part of the page: the section header over its card. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // A section element counts as a region for assistive technology only when it has a name, so the
  // title is used as the aria-label as well as the visible header. Without the label the parts
  // could not be found as landmarks.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppSectionHeader title={title} />
      {children}
    </Box>
  );
}

/** A card of rows, a thin line between each two. */
function Rows({ children }: { children: ReactNode }) {
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider behind. A divider goes before each row but the first: three rows get two
  // lines. A fragment is not unpacked and would count as one row.
  return (
    <AppCard padding={0}>
      {Children.toArray(children).map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}

/**
 * The trailing control is a function and not a ready element because the ids it needs are created
 * inside the row. A control that needs no label, such as a tag, can ignore the argument.
 */
interface SettingRowProps {
  icon: ReactNode;
  title: string;
  description: string;
  /** A muted icon tile, for rows the student does not change. */
  muted?: boolean;
  /** The control at the row's end, given the ids that label and describe it. */
  trailing?: (ids: { title: string; description: string }) => ReactNode;
}

/** An icon in a small rounded tile, the title over a muted line, and an optional control at the end. */
function SettingRow({ icon, title, description, muted = false, trailing }: SettingRowProps) {
  const scheme = useScheme();
  // useId gives each row its own ids, so the many rows on one page do not clash. They tie a switch
  // to its text: the title becomes its accessible name and the line below its description.
  const titleId = useId();
  const descriptionId = useId();
  // minWidth 0 together with breaking anywhere lets a long unbroken text, such as an e-mail
  // address, wrap inside its column. Without them it could push the trailing control out of the
  // row, which itself is kept from shrinking.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
      <AppIconTile icon={icon} muted={muted} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} variant="titleSmall" sx={{ color: scheme.onSurface }}>
          {title}
        </Typography>
        <Typography id={descriptionId} variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
          {description}
        </Typography>
      </Box>
      {trailing && <Box sx={{ flexShrink: 0 }}>{trailing({ title: titleId, description: descriptionId })}</Box>}
    </Box>
  );
}

/** One playback speed: its rate over a caption, filled when it is the current speed. */
function SpeedChip({ label, caption, selected, onClick }: { label: string; caption: string; selected: boolean; onClick: () => void }) {
  const scheme = useScheme();
  // The border is one pixel wide in both states and only changes colour, so choosing a chip does
  // not shift its neighbours. aria-pressed tells assistive technology which speed is current,
  // since the fill alone would not. The caption takes the chip's own text colour when selected,
  // slightly faded, to stay readable on the filled background.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        py: '10px',
        borderRadius: '12px',
        border: `1px solid ${selected ? scheme.primaryContainer : scheme.outlineVariant}`,
        backgroundColor: selected ? scheme.primaryContainer : 'transparent',
        color: selected ? scheme.onPrimaryContainer : scheme.onSurface,
      }}
    >
      <Typography component="span" variant="labelLarge" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
      <Typography component="span" variant="bodySmall" sx={{ color: selected ? 'inherit' : scheme.onSurfaceVariant, opacity: selected ? 0.8 : 1 }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Receives finished text: the caller formats the version and build number through the localized
 * template, so nothing here depends on the language.
 */
function Footer({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
