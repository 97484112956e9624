/*
 * Draws the coach conversation as a full-height column: app bar, messages or placeholder, a strip
 * that changes with loading, and the input bar. Messages and the loading flag come from the
 * watched controller state; chips, buttons, Enter and the opening prompt all end in the
 * controller's sendMessage, and the result comes back through that state. The draft and the open
 * clear dialog are local and go when the screen unmounts. One effect sends the opening prompt,
 * another glides the list to its end when the message count changes. A message becomes a bubble or
 * a card, whose parts depend on what the reply carries.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Psychology from '@mui/icons-material/Psychology';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Send from '@mui/icons-material/Send';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useLocation } from 'react-router';
import { useAppNavigation, useClearRouteExtra } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { useScheme } from '@/core/widgets/useScheme';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { CoachConfidence, type AICoachMessage } from '../../domain/entities/aiCoachModels';
import { aiCoachChatControllerProvider, type AICoachChatController } from '../controllers/AICoachController';
import { useCoachActionNavigator } from '../utils/CoachActionNavigator';
import { coachActionIcon } from '../utils/coachActionIcon';

/** The fixed colours of the reply sections and confidence badges, the same in both colour schemes. */
const OBSERVATION_BLUE = '#1976D2';
const HYPOTHESIS_AMBER = '#FF8F00';
/**
 * Doubles as the badge colour of a high-confidence reply, as the blue above does for a medium one,
 * so changing either recolours a reply section and a badge together.
 */
const RECOMMENDATION_GREEN = '#388E3C';
const LOW_CONFIDENCE_ORANGE = '#EF6C00';

/** The quick prompts of the strip above the input bar, in this order. */
const QUICK_PROMPTS = [
  'aiCoachPromptPracticeToday',
  'aiCoachPromptStrugglingReading',
  'aiCoachPromptTargetBand',
  'aiCoachPromptMissionFocus',
] as const satisfies readonly (keyof PlainTexts)[];

/** The prompts offered on an empty conversation. */
const STARTER_PROMPTS = [
  'aiCoachPromptPracticeToday',
  'aiCoachPromptStrugglingReading',
  'aiCoachPromptProgressing',
] as const satisfies readonly (keyof PlainTexts)[];

/** How long the list takes to glide to its newest message. */
const SCROLL_DURATION_MS = 250;

/** The badge of a reply by its confidence, compared upper-cased; anything unknown reads as low. */
export function confidenceBadge(confidence: string): { readonly text: keyof PlainTexts; readonly color: string } {
  // Since the argument is upper-cased first, the constants in the cases must be upper case
  // themselves to match. An empty string ends in the default branch too, so the caller gets a
  // badge for whatever text arrives.
  switch (confidence.toUpperCase()) {
    case CoachConfidence.high:
      return { text: 'aiCoachConfidenceHigh', color: RECOMMENDATION_GREEN };
    case CoachConfidence.medium:
      return { text: 'aiCoachConfidenceMedium', color: OBSERVATION_BLUE };
    default:
      return { text: 'aiCoachConfidenceLow', color: LOW_CONFIDENCE_ORANGE };
  }
}

/**
 * "/ai-coach/chat": the conversation with the AI coach. The conversation
 * belongs to the chat controller and outlives the screen; the screen holds
 * only the field, the scroll position and the clear dialog. `initialPrompt`
 * (the starter prompt tapped on the coach home) is sent once per opening,
 * and then taken off the history entry so that a reload or a way back to
 * this entry does not send it again.
 */
export function AICoachChatScreen({ initialPrompt }: { initialPrompt: string | null }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // The controller is held for calling and the watched state below for drawing. Handlers go back
  // to the controller for its state at the moment of a press.
  const controller = useRead(aiCoachChatControllerProvider);
  const { messages, isLoading } = useWatch(aiCoachChatControllerProvider);
  const [text, setText] = useState('');
  const [confirmingClear, setConfirmingClear] = useState(false);
  // Null while the conversation is empty, because the placeholder then stands where the list would
  // be.
  const listRef = useRef<HTMLDivElement>(null);

  useInitialPrompt(initialPrompt, controller);
  // Passes the count and not the array, so a render that leaves the number of messages as it was
  // does not start another glide.
  useScrollToEndOnCount(listRef, messages.length);

  /** Sends from the chat's own controls; nothing is sent while a reply is awaited. */
  const send = (message: string) => {
    // Asks the controller and not the isLoading of the last render: a second press that comes
    // before React renders again would still see the old value in this closure.
    if (controller.state.isLoading) return;
    // The promise is left unawaited, since the handler has nothing to do afterwards; the screen
    // changes through the watched state.
    void controller.sendMessage(message);
  };

  const onSend = () => {
    // The send button is disabled while loading but the field is not, so Enter can still get here.
    // Checking before the draft is touched keeps what the learner has typed during the wait.
    if (controller.state.isLoading) return;
    // Takes off outer spaces and line breaks, so a draft of "  hi " goes out as "hi". A draft of
    // nothing but spaces stops at the next check and stays in the field.
    const trimmed = text.trim();
    if (trimmed === '') return;
    // Empties the field without waiting for the reply; the message itself is already held in
    // trimmed, so the order of these two calls cannot lose it.
    setText('');
    void controller.sendMessage(trimmed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter sends; Shift+Enter, and Enter while an input method composes, write a new line.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the browser would also carry out Enter's default in the multiline field and
    // leave a line break behind in the emptied draft. It holds during loading too, when Enter
    // neither sends nor adds a line.
    event.preventDefault();
    onSend();
  };

  // Closes the dialog at once and lets the clearing run on. When the controller's messages become
  // empty, the watched state brings back the placeholder and disables the clear button.
  const clearConfirmed = () => {
    setConfirmingClear(false);
    void controller.clearChat();
  };

  // Decides two things together: whether the list or the placeholder is shown, and whether there
  // is anything for the clear button to act on.
  const empty = messages.length === 0;
  // The middle part takes the free height with flex 1, and its minHeight of 0 lets it become
  // smaller than its content and scroll inside itself. Without that 0 a long conversation would
  // push the input bar below the viewport.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/home')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" className="app-bar-title" noWrap>
              {l10n.aiCoachYourCoach}
            </Typography>
            <Typography variant="bodySmall" component="p" color="text.secondary" noWrap>
              {l10n.aiCoachChatSubtitle}
            </Typography>
          </Box>
          <Tooltip title={l10n.aiCoachChatClear}>
            {/* A disabled button takes no pointer events, so the tooltip listens on a wrapper. */}
            <span>
              <IconButton
                edge="end"
                aria-label={l10n.aiCoachChatClear}
                disabled={empty}
                onClick={() => setConfirmingClear(true)}
                sx={{ color: 'inherit' }}
              >
                <DeleteSweep />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>

      {empty ? (
        <EmptyChatPlaceholder disabled={isLoading} onPrompt={send} />
      ) : (
        <Box ref={listRef} role="log" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {messages.map((message, index) => (
              // Ids are made from the clock and may repeat within one millisecond.
              <ChatMessageBubble key={`${index}:${message.id}`} message={message} />
            ))}
          </Box>
        </Box>
      )}

      {isLoading ? <ReviewingRow /> : <QuickPromptStrip onPrompt={send} />}

      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '8px',
          px: 2,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          size="small"
          value={text}
          placeholder={l10n.aiCoachChatInputHint}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          slotProps={{ htmlInput: { 'aria-label': l10n.aiCoachChatInputHint, autoCapitalize: 'sentences', enterKeyHint: 'send' } }}
        />
        <SendButton disabled={isLoading} onClick={onSend} />
      </Box>

      <Dialog open={confirmingClear} onClose={() => setConfirmingClear(false)} aria-labelledby="clear-coach-chat-title">
        <DialogTitle id="clear-coach-chat-title">{l10n.aiCoachClearDialogTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.aiCoachClearDialogBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingClear(false)}>{l10n.aiCoachClearDialogCancel}</Button>
          <Button variant="contained" onClick={clearConfirmed}>
            {l10n.aiCoachClearDialogConfirm}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Sends the prompt the screen was opened with, once per opening: StrictMode's
 * second run of the effect, and any later render, find it sent already. The
 * extra is then dropped from the history entry, so that neither a reload nor
 * coming back to this entry sends it again. A new opening (a new entry) with
 * its own prompt sends that one.
 */
function useInitialPrompt(initialPrompt: string | null, controller: AICoachChatController): void {
  // The router gives each history entry its own key, which is what tells a new opening from
  // another render of the same one.
  const { key } = useLocation();
  const clearExtra = useClearRouteExtra();
  // A ref rather than state: it keeps its value across StrictMode's repeated effect run, and
  // writing it causes no render.
  const handledFor = useRef<string | null>(null);
  useEffect(() => {
    if (handledFor.current === key) return;
    // Marked before anything is sent, and also for an entry without a prompt. Setting it after the
    // send would still work in one run, but here every way out of the effect leaves the entry
    // marked.
    handledFor.current = key;
    // Also ends the run that follows if dropping the extra gives the entry a new key: the mark no
    // longer matches then, but a prompt that has become null goes no further.
    if (initialPrompt === null || initialPrompt === '') return;
    // Goes straight to the controller, past the loading check of the screen's own controls, and
    // sends the prompt as it came, without trimming.
    void controller.sendMessage(initialPrompt);
    // The prompt has already been handed over as a plain string, so dropping the extra afterwards
    // cannot take it away from the message under way.
    clearExtra();
  }, [key, initialPrompt, controller, clearExtra]);
}

/** Brings the newest message into view whenever the number of messages changes. */
function useScrollToEndOnCount(listRef: RefObject<HTMLDivElement | null>, count: number): void {
  // Runs on mount as well, so coming back to a conversation that already has messages brings the
  // screen to its newest one.
  useEffect(() => {
    const list = listRef.current;
    // With no messages the placeholder is shown: there is no list to scroll.
    if (!list) return;
    // The stop function becomes the effect's cleanup. If another message arrives during a glide,
    // the old one is cancelled first and the new one starts from wherever the list stands;
    // unmounting stops it likewise.
    return glideToEnd(list);
  }, [listRef, count]);
}

/** Scrolls `list` to its end over 250 ms, easing out; returns a function that stops it. */
function glideToEnd(list: HTMLElement): () => void {
  // The start position is kept for the whole glide, while the end is measured anew in each step.
  const from = list.scrollTop;
  // The largest scroll offset: content 1000 px high in a box of 600 px gives 400. The lower bound
  // of 0 keeps the target from going negative.
  const to = Math.max(0, list.scrollHeight - list.clientHeight);
  // Jumps directly where the environment has no animation frames, or where the list already stands
  // at its end and there is no distance to cover.
  if (typeof requestAnimationFrame !== 'function' || to <= from) {
    list.scrollTop = to;
    // A stop function that does nothing, so the caller can use the result as a cleanup in both
    // cases.
    return () => undefined;
  }
  // Holds the id of the latest requested frame. Each step overwrites it, so the stop function
  // cancels the frame that is still pending and not the first one.
  let frame = 0;
  // Set from the timestamp of the first frame and not from the moment of the call, so a delay
  // before that frame does not swallow part of the glide.
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    // Runs from 0 to 1 and is capped there, because the last frame usually falls a little after
    // the full duration.
    const t = Math.min(1, (now - start) / SCROLL_DURATION_MS);
    // Cubic ease-out, fast first and slow at the end: after 125 ms t is 0.5 and the eased value 1
    // - 0.125 = 0.875, so a glide from 0 to 400 already stands at 350.
    const eased = 1 - (1 - t) ** 3;
    // Measured again each frame: a reply may still be laying out.
    const end = Math.max(0, list.scrollHeight - list.clientHeight);
    list.scrollTop = from + (end - from) * eased;
    // At t = 1 the eased value is exactly 1, so the list has been set to its measured end and no
    // further frame is asked for.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Cancelling after the last frame has run does no harm: the id then belongs to no pending frame.
  return () => cancelAnimationFrame(frame);
}

/**
 * Disabled by loading alone. An empty draft leaves the button enabled, and the check in onSend
 * makes such a press do nothing. The hover rule repeats the primary colour because the icon
 * button's own hover background would otherwise replace it.
 */
function SendButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <IconButton
      aria-label={l10n.aiCoachChatSend}
      disabled={disabled}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        mb: '2px',
        backgroundColor: scheme.primary,
        color: scheme.onPrimary,
        '&:hover': { backgroundColor: scheme.primary },
        '&.Mui-disabled': { backgroundColor: scheme.surfaceContainerHighest, color: scheme.onSurfaceVariant },
      }}
    >
      <Send fontSize="small" />
    </IconButton>
  );
}

/** While a reply is awaited, in place of the quick prompts. */
function ReviewingRow() {
  // The status role lets a screen reader announce the text when the row appears; the spinner is
  // hidden from it, as it would add nothing to the words.
  const l10n = useL10n();
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: 2, py: 1 }}>
      <CircularProgress size={14} thickness={5} aria-hidden />
      <Typography variant="bodySmall" color="text.secondary" sx={{ fontStyle: 'italic' }}>
        {l10n.aiCoachChatReviewing}
      </Typography>
    </Box>
  );
}

/**
 * The keys name localized texts, and the text on the chip is also the message that is sent, so the
 * coach gets the prompt in the language of the interface. No disabled state is needed, since the
 * parent takes the strip away while loading.
 */
function QuickPromptStrip({ onPrompt }: { onPrompt: (prompt: string) => void }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="coach-quick-prompts"
      sx={{ display: 'flex', gap: '8px', px: 2, py: 1, overflowX: 'auto', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {QUICK_PROMPTS.map((key) => (
        <Chip key={key} label={l10n[key]} variant="outlined" onClick={() => onPrompt(l10n[key])} sx={{ flexShrink: 0 }} />
      ))}
    </Box>
  );
}

/**
 * Stays up during loading as long as no message exists, which is why its buttons need a disabled
 * state. The auto margin centres the content when there is room and still lets a tall one be
 * scrolled from its top.
 */
function EmptyChatPlaceholder({ disabled, onPrompt }: { disabled: boolean; onPrompt: (prompt: string) => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          maxWidth: 480,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '12px',
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: withOpacity(scheme.primary, 0.1),
            color: scheme.primary,
          }}
        >
          <Psychology sx={{ fontSize: 40 }} />
        </Box>
        <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.aiCoachChatEmptyTitle}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {l10n.aiCoachChatEmptyBody}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: 1 }}>
          {STARTER_PROMPTS.map((key) => (
            <Button
              key={key}
              variant="outlined"
              size="small"
              disabled={disabled}
              startIcon={<ChatBubbleOutlineOutlined sx={{ fontSize: 16 }} />}
              onClick={() => onPrompt(l10n[key])}
              sx={{ padding: '6px 14px', borderRadius: '20px' }}
            >
              {l10n[key]}
            </Button>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** One message: the learner's on the right, the coach's as a card on the left. */
function ChatMessageBubble({ message }: { message: AICoachMessage }) {
  // The exact role "user" gives the bubble on the right; a message with another role is drawn as a
  // coach card. In both, pre-wrap keeps the line breaks of the text and overflowWrap breaks a long
  // word that would not fit.
  const scheme = useScheme();
  if (message.role === 'user') {
    return (
      <Box
        sx={{
          alignSelf: 'flex-end',
          maxWidth: '85%',
          px: 2,
          py: 1.25,
          borderRadius: '16px 16px 4px 16px',
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
        }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message.message}
        </Typography>
      </Box>
    );
  }
  return <CoachReplyCard message={message} />;
}

/**
 * Builds the card from whatever the reply has: empty text, an empty list or a null action leaves
 * its part out altogether, so no bare title or empty box appears. The header with the badge is
 * drawn in each case.
 */
function CoachReplyCard({ message }: { message: AICoachMessage }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Called even for a reply without an action, because hooks must run in the same order on each
  // render and cannot sit behind a condition.
  const navigate = useCoachActionNavigator();
  const badge = confidenceBadge(message.confidence);
  const action = message.nextAction;
  // Full width with a cap of 92% gives cards the same width however short the reply is, while the
  // learner's bubble shrinks to its text.
  return (
    <Box
      component="article"
      aria-label={l10n.aiCoachYourCoach}
      sx={{
        alignSelf: 'flex-start',
        width: '100%',
        maxWidth: '92%',
        boxSizing: 'border-box',
        p: 1.75,
        borderRadius: '4px 16px 16px 16px',
        backgroundColor: scheme.surfaceContainerLow,
        border: `1px solid ${scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Psychology sx={{ fontSize: 20, color: scheme.primary }} />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {l10n.aiCoachYourCoach}
        </Typography>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, borderRadius: '4px', backgroundColor: withOpacity(badge.color, 0.12), flexShrink: 0 }}
        >
          <Typography variant="labelSmall" sx={{ color: badge.color, fontWeight: 700, textTransform: 'uppercase' }}>
            {l10n[badge.text]}
          </Typography>
        </Box>
      </Box>
      {message.message !== '' && (
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', lineHeight: 1.5 }}>
          {message.message}
        </Typography>
      )}
      {message.observations.length > 0 && (
        <DetailSection title={l10n.aiCoachObservationsTitle} icon={SearchRounded} color={OBSERVATION_BLUE} items={message.observations} />
      )}
      {message.hypotheses.length > 0 && (
        <DetailSection title={l10n.aiCoachHypothesesTitle} icon={LightbulbOutlined} color={HYPOTHESIS_AMBER} items={message.hypotheses} />
      )}
      {message.recommendations.length > 0 && (
        <DetailSection
          title={l10n.aiCoachRecommendationsTitle}
          icon={ChecklistRounded}
          color={RECOMMENDATION_GREEN}
          items={message.recommendations}
        />
      )}
      {action !== null && (
        <Box sx={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
          <AppButton label={action.title} icon={createElement(coachActionIcon(action))} onClick={() => navigate(action)} />
        </Box>
      )}
    </Box>
  );
}

/** A tinted box in its colour: the icon and title, then each item after a bullet. */
function DetailSection({
  title,
  icon: Icon,
  color,
  items,
}: {
  title: string;
  /**
   * The icon component itself, not an element, so that the section can set its size and colour. It
   * is renamed to Icon on the way in because JSX takes a lower-case name for an HTML tag.
   */
  icon: typeof SvgIcon;
  /**
   * One colour serves the whole section: in full for icon and title, at 0.3 opacity for the border
   * and at 0.06 for the background.
   */
  color: string;
  /**
   * Plain strings without ids, so they are keyed by position, which also allows the same sentence
   * to appear twice.
   */
  items: readonly string[];
}) {
  // Several cards in one conversation can show a section with the same title; a generated id keeps
  // each aria-labelledby pointing at its own heading.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        p: 1.25,
        borderRadius: '8px',
        backgroundColor: withOpacity(color, 0.06),
        border: `1px solid ${withOpacity(color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: 0.5 }}>
        <Icon sx={{ fontSize: 16, color }} />
        <Typography id={titleId} variant="labelMedium" component="h4" sx={{ color, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item, index) => (
          <Typography key={index} component="li" variant="bodySmall" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {'• '}
            {item}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
