/*
 * Builds the profile screen from three sources: the authentication state, the onboarding profile
 * and the app's own information. `ProfileScreen` first reduces them to plain values, filling each
 * gap with a fallback, and then hands those values to small presentational components for
 * sections, rows and chips, which keep no state. A change in either watched provider renders
 * everything again from the top. The screen itself only remembers whether the deletion dialog is
 * open; the sign-out question comes from a hook that supplies both the action and the dialog to
 * render.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Assignment from '@mui/icons-material/Assignment';
import Autorenew from '@mui/icons-material/Autorenew';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Event from '@mui/icons-material/Event';
import Groups from '@mui/icons-material/Groups';
import Insights from '@mui/icons-material/Insights';
import Logout from '@mui/icons-material/Logout';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Schedule from '@mui/icons-material/Schedule';
import School from '@mui/icons-material/School';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useId, useState, type ReactNode } from 'react';
import { appInfoProvider } from '@/core/config/AppInfo';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { initials } from '@/core/utils/initials';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { useSignOutConfirmation } from '@/features/auth/presentation/widgets/SignOutConfirmation';
import { useL10n } from '@/l10n/useL10n';
import { FALLBACK_TARGET_BAND, loadedProfile, studentProfileProvider } from '../../data/studentProfileProvider';
import { improvementAreaLabel, profileBandText, ProfileFormatters } from '../ProfileFormatters';

/** The priority skill shown without a profile. */
const FALLBACK_PRIORITY_SKILL = 'writing';
/** The improvement areas shown without a profile. */
const FALLBACK_IMPROVEMENT_AREAS: readonly string[] = ['vocabulary', 'grammar'];

/**
 * "/profile", the fifth tab: who the student is and what they told the app
 * during onboarding, read-only, with ways to the progress, achievements,
 * community and More screens, "Sign Out" (asked first) and how to have the
 * account deleted. Every value has a fallback, shown while the profile loads
 * and whenever there is none; the screen never shows a spinner or an error.
 */
export function ProfileScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // Watched, so signing out replaces the student's details with the placeholders in place, without
  // leaving the screen.
  const auth = useWatch(authControllerProvider);
  // Reduces the provider's state to a profile or nothing, so every use below can be written as
  // `profile?.x` with a fallback and needs no separate case for loading.
  const profile = loadedProfile(useWatch(studentProfileProvider));
  // Supplies two addresses with different uses: `placeholderEmail` when there is no user,
  // `supportEmail` for the deletion dialog.
  const info = useRead(appInfoProvider);
  // Has two halves that are both needed: `confirmSignOut` goes to the button, and `dialog` has to
  // be rendered at the end of the screen, or the question would have nowhere to appear.
  const signOut = useSignOutConfirmation();
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Any state other than "data" counts as no user, so the placeholder name and address can show
  // for a moment before the student's own.
  const user = auth.kind === 'data' ? auth.user : null;
  // `??` replaces only null and undefined: a display name that is an empty string is kept, and is
  // also what `initials` receives.
  const name = user?.displayName ?? l10n.moreFallbackStudentName;
  // The placeholder depends on whether there is a user, not on whether the email has text. A
  // signed-in student whose email is '' keeps it: the line under the name disappears and
  // "Connected Account" shows an empty value. Using `||` here would show that student an address
  // that is not theirs.
  const email = user ? user.email : info.placeholderEmail;
  // Compared below with the exact lower-case words "listening" and "reading"; any other value
  // selects neither of them. The fallback "writing" therefore leaves just the two skills that are
  // always selected, while "reading" gives three: reading, writing and speaking.
  const prioritySkill = profile?.hardestSkill ?? FALLBACK_PRIORITY_SKILL;
  // An empty array is an answer and stays empty, leaving the heading without chips. Only a missing
  // profile or a null or undefined list brings in "vocabulary" and "grammar".
  const areas = profile?.improvementAreas ?? FALLBACK_IMPROVEMENT_AREAS;

  // Writing and speaking are always shown as a focus; listening and reading only when the student named them.
  const skillChips = [
    { label: l10n.skillListening, selected: prioritySkill === 'listening' },
    { label: l10n.skillReading, selected: prioritySkill === 'reading' },
    { label: l10n.skillWriting, selected: true },
    { label: l10n.skillSpeaking, selected: true },
  ];

  // The navigation section passes `padding={0}` so that its rows and dividers reach the card's
  // edges; `index > 0` puts a divider between rows but none above the first. Area keys combine
  // position and text, because the text alone would clash if an area came twice: ['grammar',
  // 'grammar'] gives "0:grammar" and "1:grammar". Both dialogs stand outside the fading content
  // and stay in the tree, opened and closed by state. The user's own texts may break anywhere, so
  // a long name or address wraps inside its card.
  return (
    <Box component="main" sx={{ bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1 }}>
            {l10n.profileTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppFadeIn duration={360}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
            <AppCard>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
                <Avatar sx={{ width: 56, height: 56, fontWeight: 700, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
                  {initials(name)}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
                    {name}
                  </Typography>
                  {email !== '' && (
                    <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                      {email}
                    </Typography>
                  )}
                </Box>
              </Box>
            </AppCard>

            <ProfileSection title={l10n.moreSectionYourQuorindo} padding={0}>
              {[
                { icon: <Insights />, label: l10n.profileProgress, path: '/intelligence' },
                { icon: <EmojiEvents />, label: l10n.moreAchievementsTitle, path: '/more/achievements' },
                { icon: <Groups />, label: l10n.profileCommunity, path: '/community' },
                { icon: <MoreHoriz />, label: l10n.profileMoreSettings, path: '/more' },
              ].map((row, index) => (
                <Fragment key={row.path}>
                  {index > 0 && <Divider />}
                  <ProfileNavRow icon={row.icon} label={row.label} onClick={() => push(row.path)} />
                </Fragment>
              ))}
            </ProfileSection>

            <ProfileSection title={l10n.profileSectionGoal}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '12px',
                    p: '16px',
                    borderRadius: '12px',
                    bgcolor: withOpacity(scheme.primary, 0.08),
                  }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
                      {l10n.profileYourTargetBand}
                    </Typography>
                    <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 800, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
                      {profileBandText(profile?.targetBand ?? FALLBACK_TARGET_BAND, l10n)}
                    </Typography>
                  </Box>
                  <AppTag label={l10n.profileGoalBadge} emphasis={AppTagEmphasis.primary} />
                </Box>
                <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                  {l10n.profileGoalNote}
                </Typography>
                <ProfileDetailRow icon={<School />} label={l10n.profileStudyGoal} value={ProfileFormatters.purpose(profile?.purpose, l10n)} />
                <ProfileDetailRow icon={<Assignment />} label={l10n.profileTestType} value={l10n.profileTestTypeValue} />
                <ProfileDetailRow
                  icon={<Event />}
                  label={l10n.profileTargetTestDate}
                  value={ProfileFormatters.testTiming(profile?.testTiming, l10n)}
                />
                <ProfileDetailRow
                  icon={<Schedule />}
                  label={l10n.profileDailyStudyTime}
                  value={ProfileFormatters.dailyStudyTime(profile?.dailyPracticeMinutes, l10n)}
                />
              </Box>
            </ProfileSection>

            <ProfileSection title={l10n.profileSectionPreferences}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <ChipGroup heading={l10n.profilePrioritySkills}>
                  {skillChips.map((chip) => (
                    <SkillChip key={chip.label} label={chip.label} selected={chip.selected} />
                  ))}
                </ChipGroup>
                <ChipGroup heading={l10n.profileImprovementAreas}>
                  {areas.map((area, index) => (
                    <Box key={`${index}:${area}`} role="listitem">
                      <AppTag label={improvementAreaLabel(area)} />
                    </Box>
                  ))}
                </ChipGroup>
                <ProfileDetailRow icon={<Autorenew />} label={l10n.profilePracticeRhythm} value={l10n.profilePracticeRhythmValue} />
              </Box>
            </ProfileSection>

            <ProfileSection title={l10n.profileSectionAccount}>
              <ProfileDetailRow icon={<AlternateEmail />} label={l10n.profileConnectedAccount} value={email} />
            </ProfileSection>

            <AppButton variant="secondary" label={l10n.profileSignOut} icon={<Logout />} onClick={signOut.confirmSignOut} fullWidth />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button startIcon={<DeleteOutlined />} onClick={() => setDeleteOpen(true)} sx={{ color: scheme.error }}>
                {l10n.profileDeleteAccount}
              </Button>
            </Box>
          </Box>
        </AppPageContent>
      </AppFadeIn>
      {signOut.dialog}
      <DeleteAccountDialog open={deleteOpen} supportEmail={info.supportEmail} onClose={() => setDeleteOpen(false)} />
    </Box>
  );
}

/** A titled section over one card. */
function ProfileSection({ title, padding, children }: { title: string; padding?: number; children: ReactNode }) {
  // Each rendered section gets its own id, so the four on this screen do not share a label.
  const headingId = useId();
  // A `section` element counts as a region for assistive technology only when it has a name, and
  // `aria-labelledby` gives it the header's text; the tests find sections the same way. The id
  // sits on a wrapper, so `AppSectionHeader` needs no id of its own. A `padding` left out arrives
  // at `AppCard` as undefined, which is not the same as the 0 of the navigation section.
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box id={headingId}>
        <AppSectionHeader title={title} />
      </Box>
      <AppCard padding={padding}>{children}</AppCard>
    </Box>
  );
}

/**
 * One tappable line of the navigation section, as wide as its card. It knows nothing of routes:
 * the caller passes what a tap does, here a `push`, so going back returns to the profile. The icon
 * and the chevron are hidden from assistive technology, which leaves the label as the button's
 * whole name.
 */
function ProfileNavRow({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  const scheme = useScheme();
  // `ButtonBase` renders a real button, so focus and the keyboard work without further code. A
  // button may not contain block elements, hence `component="span"` on the content, and it centres
  // its text by default, hence `textAlign: 'start'`.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '14px', textAlign: 'start' }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', color: scheme.primary }}>
        {icon}
      </Box>
      <Typography variant="titleSmall" component="span" sx={{ flex: 1, minWidth: 0, color: scheme.onSurface }}>
        {label}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** A muted label with its value at the right, in bold. */
function ProfileDetailRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const scheme = useScheme();
  // The value has to remain the element right after the label, since the tests read it as the
  // label's next sibling. The label takes the free width and may shrink, and the value may break
  // at any character, so a long email wraps and does not push the row out of its card. An empty
  // value still keeps its row and label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box component="span" aria-hidden sx={{ display: 'flex', color: scheme.onSurfaceVariant, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: scheme.onSurface, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A bold heading over a wrapping row of chips, read as a list named by the heading. */
function ChipGroup({ heading, children }: { heading: string; children: ReactNode }) {
  const scheme = useScheme();
  // Ties the list to its heading, so the two groups on the screen can be told apart by name.
  const headingId = useId();
  // The children must bring the `listitem` role themselves: `SkillChip` has it built in, while the
  // improvement areas are wrapped in a box that carries it. The list is rendered even without
  // children, so a student with no areas still gets a named, empty list. The heading is a
  // paragraph in the markup and only looks like a heading.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography id={headingId} variant="titleSmall" component="p" sx={{ fontWeight: 700, color: scheme.onSurface }}>
        {heading}
      </Typography>
      <Box role="list" aria-labelledby={headingId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * A skill the student focuses on (a check mark, bold, on the primary
 * container colour) or not (muted). It only shows the choice: it cannot be
 * changed here, so it reads as a checkbox that is read-only.
 */
function SkillChip({ label, selected }: { label: string; selected: boolean }) {
  const scheme = useScheme();
  // Two nested elements because one element can have only one role: the outer is the list's item,
  // the inner the checkbox. `aria-checked` is written out for false as well, so an unselected
  // skill is announced as not checked. The check mark is hidden from assistive technology, which
  // already has the state from that attribute. There is no click handler and no tab stop, in
  // keeping with `aria-readonly`.
  return (
    <Box role="listitem">
      <Box
        role="checkbox"
        aria-checked={selected}
        aria-readonly
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          px: '12px',
          py: '6px',
          borderRadius: '16px',
          bgcolor: selected ? scheme.primaryContainer : scheme.surfaceContainerHighest,
          color: selected ? scheme.onPrimaryContainer : scheme.onSurfaceVariant,
        }}
      >
        {selected && <Check aria-hidden sx={{ fontSize: 16 }} />}
        <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: selected ? 700 : 500 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** How to have the account deleted: by writing to support. "OK" only closes it; nothing is deleted here. */
function DeleteAccountDialog({ open, supportEmail, onClose }: { open: boolean; supportEmail: string; onClose: () => void }) {
  const l10n = useL10n();
  // The two ids give the dialog its name and its description, so a screen reader can announce the
  // title and the instructions when it opens.
  const titleId = useId();
  const messageId = useId();
  // `onClose` serves the "OK" button as well as Escape and a click on the backdrop, so all three
  // only reset the screen's `deleteOpen`. The component stays mounted while closed and `open`
  // alone decides what shows, which lets the closing transition play. The support address is part
  // of the message's text, not a link.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{l10n.profileDeleteAccount}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{l10n.profileDeleteAccountMessage(supportEmail)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.profileDeleteAccountOk}</Button>
      </DialogActions>
    </Dialog>
  );
}
