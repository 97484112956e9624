/*
 * Tests the speaking results at three levels: the pure formatting helpers, the completed view with
 * a given evaluation, and the whole screen fed by the fake API. Most view tests go through
 * renderCompleted, which registers the responses reply, signs in a new user and renders over a
 * two-entry navigation stack. Audio runs through fake players that a provider override collects in
 * an array, and tests push playback states into them and read back their calls. Players exist once
 * the recording cards are on the page, so a test waits for a question's text before it takes one
 * from the array.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import { renderWithApp } from '@/test/renderWithApp';
import { FakeAudioPlayerService } from '@/test/FakeAudioPlayerService';
import { createTestContainer } from '@/test/testContainer';
import { audioPlayerServiceFactoryProvider } from '../../data/audioPlayerServiceFactory';
import { AudioPlaybackState, AudioPlaybackStatus as S } from '../../domain/entities/AudioPlaybackState';
import { EvaluationStatus, type SpeakingEvaluation } from '../../domain/entities/evaluations';
import { SpeakingTranscriptionStatus as T } from '../../domain/entities/SpeakingResponse';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import { formatDuration, playbackTotalMs, SpeakingCompletedView, SpeakingResultsScreen, transcriptLine } from './SpeakingResultsScreen';

const api = setupFakeApi();

const SESSION = 'spk-session-1';
const resultsPath = (id: string) => `/practice/speaking/session/${id}/results`;

/** A response as the server sends it. */
function wireResponse(changes: Record<string, unknown> = {}) {
  // The changes are spread last and win over the defaults. The default length of 200,000 ms is the
  // 3:20 that the player tests expect when the player itself has no length.
  return {
    id: 'sr_1',
    questionIndex: 0,
    questionText: 'Do you enjoy cooking?',
    recordingUrl: '/media/rec-1.wav',
    durationMs: 200_000,
    transcriptText: 'Yes, I cook most evenings.',
    transcriptionStatus: 'completed',
    ...changes,
  };
}

/**
 * Replaces the reply of the responses endpoint for whatever session id is asked for; the word
 * 'fail' turns it into a 500.
 */
function serveResponses(responses: unknown[] | 'fail') {
  api.api.use(
    http.get('*/api/v1/practice/sessions/:id/speaking-responses', () =>
      responses === 'fail' ? HttpResponse.json({ message: 'boom' }, { status: 500 }) : HttpResponse.json(responses),
    ),
  );
}

/**
 * Gives a container for a new user together with the list of fake players. The list is filled by
 * the factory as players are asked for, so it is empty here and has to be read after rendering.
 */
async function signedIn() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const players: FakeAudioPlayerService[] = [];
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      audioPlayerServiceFactoryProvider.overrideWithValue(() => {
        // Each call makes a separate player and records it, so the length of the list tells how
        // many the page asked for.
        const player = new FakeAudioPlayerService();
        players.push(player);
        return player;
      }),
    ],
  });
  return { container, players };
}

/**
 * The two criteria complement each other: the first has audio evidence and no quotes, the second a
 * quote and no audio evidence, and each leaves either its strengths or its weaknesses empty.
 * Changes replace whole fields, so a test that passes criteria drops both defaults.
 */
function completedEvaluation(changes: Partial<SpeakingEvaluation> = {}): SpeakingEvaluation {
  return {
    status: EvaluationStatus.completed,
    overallBand: 6.5,
    overallFeedback: '  Clear answers with natural pacing.  ',
    suggestedImprovements: ['Extend your answers with an example.', 'Vary your linking words.'],
    criteria: [
      {
        criterion: 'fluency_coherence',
        label: 'Fluency & Coherence',
        band: 7,
        explanation: 'You kept going without long pauses.',
        strengths: ['Steady pace'],
        weaknesses: [],
        evidenceQuotes: [],
        audioEvidence: [{ segmentStart: 3, segmentEnd: 7.5, note: 'A long pause before the example.' }],
      },
      {
        criterion: 'lexical_resource',
        label: 'Lexical Resource',
        band: 6,
        explanation: 'Some good collocations.',
        strengths: [],
        weaknesses: ['Repeats "good"'],
        evidenceQuotes: ['most evenings'],
        audioEvidence: [],
      },
    ],
    failureReason: null,
    completedAt: new Date('2026-12-01T10:00:00Z'),
    ...changes,
  };
}

async function renderCompleted(evaluation: SpeakingEvaluation, responses: unknown[] | 'fail' = [wireResponse()]) {
  // Has to come before the render, because the view asks for the responses as soon as it is shown.
  serveResponses(responses);
  const { container, players } = await signedIn();
  // The two entries below the results let the navigation test tell a push from a replaced stack.
  // Without intelligence, the focus section is expected to show its general sentence.
  const view = renderWithApp(container, <SpeakingCompletedView sessionId={SESSION} evaluation={evaluation} intelligence={null} />, resultsPath(SESSION), {
    from: ['/practice', '/practice/speaking'],
  });
  return { ...view, container, players };
}

/**
 * Heading texts in page order, so comparing the whole list checks the order of the sections and
 * that no other heading appears.
 */
const headings = () => screen.getAllByRole('heading').map((h) => h.textContent);
const RECORDING_NOTICE =
  'Some feedback in this evaluation may be limited by recording quality — treat it as a general guide alongside your own judgment.';
const NOT_AVAILABLE = 'Your speaking evaluation for this criterion is not available yet.';

describe('formatDuration', () => {
  // Seconds are cut off, not rounded: 59,999 ms reads 0:59. Minutes do not turn into hours:
  // 3,725,000 ms is 3,725 seconds, which is 62 minutes and 5 seconds.
  it.each([
    [0, 1000, '0:00 / 0:01'],
    [75_000, 200_000, '1:15 / 3:20'],
    [59_999, 60_000, '0:59 / 1:00'],
    [9_000, 3_725_000, '0:09 / 62:05'],
  ])('%i ms of %i ms reads %s', (position, total, text) => {
    expect(formatDuration(position, total)).toBe(text);
  });
});

describe('playbackTotalMs', () => {
  // The player's own length wins over the server's. Without it the server's length counts if it is
  // above zero, and otherwise the total falls back to 1,000 ms, so the total stays positive in all
  // these cases.
  it.each([
    { player: 185_000, response: 200_000, total: 185_000 },
    { player: null, response: 200_000, total: 200_000 },
    { player: null, response: null, total: 1000 },
    { player: null, response: 0, total: 1000 },
    { player: null, response: -5, total: 1000 },
  ])('player $player, response $response → $total', ({ player, response, total }) => {
    expect(playbackTotalMs(player, response)).toBe(total);
  });
});

describe('transcriptLine', () => {
  // Shared by the pending and processing rows, which are expected to read the same.
  const pending = 'Transcript not available yet.';
  it.each([
    { status: T.completed, text: 'I cook.', line: { text: 'I cook.', muted: false } },
    { status: T.completed, text: null, line: { text: '', muted: true } },
    { status: T.insufficientAudio, text: null, line: { text: 'Not enough usable audio to transcribe this response.', muted: true } },
    { status: T.failed, text: null, line: { text: 'Transcription service is currently unavailable in offline test mode.', muted: true } },
    // The style follows the text that came, not the status.
    { status: T.failed, text: 'partial words', line: { text: 'Transcription service is currently unavailable in offline test mode.', muted: false } },
    { status: T.pending, text: null, line: { text: pending, muted: true } },
    { status: T.processing, text: 'early words', line: { text: pending, muted: false } },
  ])('$status with text $text', ({ status, text, line }) => {
    // The helper takes the texts as an argument, so it can be checked with the English ones and
    // without rendering anything.
    expect(transcriptLine({ transcriptionStatus: status, transcriptText: text }, practiceTextsEn)).toEqual(line);
  });
});

describe('SpeakingCompletedView', () => {
  it('shows the band, the feedback, the improvements, the criteria with their recording notes and the responses', async () => {
    // The responses come by a request of their own, so the wait on the next line is for the
    // question's text, the last part to arrive.
    await renderCompleted(completedEvaluation());
    expect(await screen.findByText('Do you enjoy cooking?')).toBeInTheDocument();
    expect(screen.getByText('PRACTICE RESULT')).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'AI estimated band 6.5 out of 9' })).toHaveTextContent('6.5');
    expect(screen.getByText('AI Estimated Band')).toBeInTheDocument();
    expect(screen.getByText('AI-estimated practice band — not an official IELTS score.')).toBeInTheDocument();
    // The query trims the text it matches, while textContent does not. Comparing the two shows
    // that the feedback is displayed with its outer blanks untouched.
    expect(screen.getByText('Clear answers with natural pacing.').textContent).toBe('  Clear answers with natural pacing.  ');
    expect(screen.getByText('Target your key growth areas to raise your speaking score.')).toBeInTheDocument();
    expect(screen.getByText('Extend your answers with an example.')).toBeInTheDocument();
    expect(screen.getByText('Detailed breakdown across the four IELTS assessment criteria.')).toBeInTheDocument();
    expect(screen.getByText('Listen to your recorded responses and review automatic transcripts.')).toBeInTheDocument();
    // Criteria cite passages, so the recording-quality notice stays away.
    expect(screen.queryByText(RECORDING_NOTICE)).toBeNull();
    expect(screen.queryByText(NOT_AVAILABLE)).toBeNull();
    // Empty lists leave no heading behind: the first criterion has no weaknesses or quotes, the
    // second no strengths or recording notes, and none of those headings appear under them.
    expect(headings()).toEqual([
      'Overall Feedback',
      'Focus Next',
      'Suggested Improvements',
      'Criterion Breakdown',
      'Fluency & Coherence',
      'Strengths',
      'Noted in your recording',
      'Lexical Resource',
      'Weaknesses',
      'Evidence from your response',
      'Your recorded responses',
      'Do you enjoy cooking?',
      'Transcript',
    ]);
    // Scoped to the region of one criterion, so a note shown under the other would not count.
    // Segment times get one decimal, which makes 3 read 3.0s.
    const fluency = within(screen.getByRole('region', { name: 'Fluency & Coherence' }));
    expect(fluency.getByText('“A long pause before the example.”')).toBeInTheDocument();
    expect(fluency.getByText('Segment: 3.0s - 7.5s')).toBeInTheDocument();
    // One drill button for each of the two criteria.
    expect(screen.getAllByRole('button', { name: 'Practice Speaking Drill' })).toHaveLength(2);

    const transcript = within(screen.getByRole('region', { name: 'Do you enjoy cooking?' })).getByTestId('transcript');
    expect(transcript).toHaveTextContent('Yes, I cook most evenings.');
    // Italics mark a response for which no transcript text came, and this one has text.
    expect(transcript).not.toHaveStyle({ fontStyle: 'italic' });
  });

  it('with band 7, blank feedback, no improvements and no criteria: the notice and the "not available" card', async () => {
    // Blank feedback and missing improvements both have to remove their sections, heading
    // included, as the heading list at the end checks.
    await renderCompleted(completedEvaluation({ overallBand: 7, overallFeedback: '   ', suggestedImprovements: null, criteria: [] }));
    await screen.findByText('Do you enjoy cooking?');
    // A whole band keeps one decimal, both in the accessible name and in the visible text: 7 reads
    // 7.0.
    expect(screen.getByRole('progressbar', { name: 'AI estimated band 7.0 out of 9' })).toHaveTextContent('7.0');
    expect(screen.getByText(RECORDING_NOTICE)).toBeInTheDocument();
    expect(screen.getByText(NOT_AVAILABLE)).toBeInTheDocument();
    expect(screen.queryByText('Detailed breakdown across the four IELTS assessment criteria.')).toBeNull();
    expect(headings()).toEqual(['Focus Next', 'Criterion Breakdown', 'Your recorded responses', 'Do you enjoy cooking?', 'Transcript']);
  });

  it('without a band says "Evaluation Complete" over the disclaimer; one cited recording passage keeps the notice away', async () => {
    // This criterion has a recording passage and no quotes, so the check on the notice below shows
    // that audio evidence alone is enough to hold it back.
    const [fluency] = completedEvaluation().criteria;
    await renderCompleted(completedEvaluation({ overallBand: null, criteria: [fluency!] }));
    await screen.findByText('Do you enjoy cooking?');
    // This heading stands in for the band, while the disclaimer remains on the page either way.
    expect(screen.getByRole('heading', { name: 'Evaluation Complete' })).toBeInTheDocument();
    expect(screen.queryByText('AI Estimated Band')).toBeNull();
    expect(screen.getByText('AI-estimated practice band — not an official IELTS score.')).toBeInTheDocument();
    expect(screen.queryByText(RECORDING_NOTICE)).toBeNull();
  });

  it('lists each response with its transcript line; a response without a recording has no player', async () => {
    // One response for each way a transcript can be missing or withheld, with a question text that
    // names the case, since the cards are found by that text.
    await renderCompleted(completedEvaluation(), [
      wireResponse({ questionText: 'Q1 completed, no text', transcriptText: null }),
      wireResponse({ questionText: 'Q2 too quiet', transcriptionStatus: 'insufficient_audio', transcriptText: null }),
      wireResponse({ questionText: 'Q3 failed', transcriptionStatus: 'failed', transcriptText: 'half heard' }),
      wireResponse({ questionText: 'Q4 processing', transcriptionStatus: 'processing', transcriptText: null, recordingUrl: '' }),
    ]);
    // The last card is awaited; the four responses arrive in one reply, so the others are there as
    // well.
    await screen.findByText('Q4 processing');
    // Limits a query to one response card, because the transcript label and the player button
    // occur on more than one.
    const card = (name: string) => within(screen.getByRole('region', { name }));
    // Gathers what each card shows into plain rows, so that a single comparison reports every
    // difference at once. A button inside the card is taken as the sign of a player.
    const rows = ['Q1 completed, no text', 'Q2 too quiet', 'Q3 failed', 'Q4 processing'].map((name) => {
      const transcript = card(name).getByTestId('transcript');
      return {
        name,
        text: transcript.textContent,
        italic: getComputedStyle(transcript).fontStyle === 'italic',
        player: card(name).queryByRole('button') !== null,
        transcriptLabel: card(name).queryByText('Transcript') !== null,
      };
    });
    // Q3 shows the sentence for a failed transcription yet is not italic, because some text ('half
    // heard') did come with it.
    expect(rows).toEqual([
      { name: 'Q1 completed, no text', text: '', italic: true, player: true, transcriptLabel: true },
      { name: 'Q2 too quiet', text: 'Not enough usable audio to transcribe this response.', italic: true, player: true, transcriptLabel: true },
      { name: 'Q3 failed', text: 'Transcription service is currently unavailable in offline test mode.', italic: false, player: true, transcriptLabel: true },
      { name: 'Q4 processing', text: 'Transcript not available yet.', italic: true, player: false, transcriptLabel: true },
    ]);
  });

  it('shows no responses when the server cannot list them', async () => {
    await renderCompleted(completedEvaluation(), 'fail');
    expect(await screen.findByRole('heading', { name: 'Your recorded responses' })).toBeInTheDocument();
    // Waits for the loading marker to go, otherwise the absence checks below would pass merely
    // because the reply had not come in yet.
    await waitFor(() => expect(screen.queryByTestId('responses-loading')).toBeNull());
    expect(screen.queryByTestId('recorded-responses')).toBeNull();
    // A failed list leaves the section without cards and must not put an error over the
    // evaluation, which did load.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('leads on: another speaking task is pushed, the hub replaces the stack, home resets the practice first', async () => {
    // Renders the view three times, since each button leaves the page; every round has its own
    // container and stack and is unmounted before the next, so the queries do not find two views.
    const first = await renderCompleted(completedEvaluation());
    await userEvent.click(await screen.findByRole('button', { name: 'Practice Another Speaking Task' }));
    // The results stay in the stack and the selection is put on top, so going back returns to the
    // evaluation.
    await waitFor(() =>
      expect(first.stack.current.map((e) => e.pathname)).toEqual(['/practice', '/practice/speaking', resultsPath(SESSION), '/practice/speaking']),
    );
    first.unmount();

    const second = await renderCompleted(completedEvaluation());
    // The spy lets the real reset run; it is there to show that the way to the hub does not call
    // it.
    const kept = vi.spyOn(second.container.read(speakingPracticeControllerProvider), 'reset');
    await userEvent.click(await screen.findByRole('button', { name: 'Return to Practice Hub' }));
    await waitFor(() => expect(second.stack.current.map((e) => e.pathname)).toEqual(['/practice']));
    expect(kept).not.toHaveBeenCalled();
    second.unmount();

    const third = await renderCompleted(completedEvaluation());
    const practice = third.container.read(speakingPracticeControllerProvider);
    const seenAt: string[] = [];
    // Notes the path at the moment of the call in place of resetting. A count alone could not tell
    // a reset before the navigation from one after it.
    const reset = vi.spyOn(practice, 'reset').mockImplementation(() => void seenAt.push(third.router.state.location.pathname));
    await userEvent.click(await screen.findByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(third.stack.current.map((e) => e.pathname)).toEqual(['/home']));
    expect(reset).toHaveBeenCalledTimes(1);
    // Reset while still on the results, before leaving.
    expect(seenAt).toEqual([resultsPath(SESSION)]);
  });
});

describe('the compact audio player', () => {
  // A card is a region named by its question text, and getByRole fails if it holds more than one
  // button.
  const button = (name: string | RegExp) => within(screen.getByRole('region', { name })).getByRole('button');
  // Matches the position and total pair, such as 0:05 / 3:05, whatever the numbers are.
  const time = (name: string) => within(screen.getByRole('region', { name })).getByText(/^\d+:\d\d \/ \d+:\d\d$/);

  it('loads the resolved recording URL, follows the playback state and presses the fitting operation', async () => {
    const { players } = await renderCompleted(completedEvaluation(), [wireResponse()]);
    await screen.findByText('Do you enjoy cooking?');
    const player = players[0]!;
    // The recording is loaded when the card appears, without a press, and the server's relative
    // path has been joined to the API's base URL.
    expect(player.calls).toEqual([`load ${api.api.url}/media/rec-1.wav`]);

    // One row for each playback state, with what the card must show and the call that a press must
    // make. Where the state has no length, as in loading and error, the total is the response's
    // 3:20; the states with 185,000 ms read 3:05. A press after an error loads the same URL again.
    const rows: { state: AudioPlaybackState; label: string; disabled: boolean; call: string | null; time: string }[] = [
      { state: new AudioPlaybackState(S.loading), label: 'Loading audio…', disabled: true, call: null, time: '0:00 / 3:20' },
      { state: new AudioPlaybackState(S.buffering, 5_000, 185_000), label: 'Loading audio…', disabled: true, call: null, time: '0:05 / 3:05' },
      { state: new AudioPlaybackState(S.ready, 0, 185_000), label: 'Play audio', disabled: false, call: 'play', time: '0:00 / 3:05' },
      { state: new AudioPlaybackState(S.playing, 75_000, 185_000), label: 'Pause audio', disabled: false, call: 'pause', time: '1:15 / 3:05' },
      { state: new AudioPlaybackState(S.paused, 75_000, 185_000), label: 'Play audio', disabled: false, call: 'play', time: '1:15 / 3:05' },
      { state: new AudioPlaybackState(S.completed, 185_000, 185_000), label: 'Replay', disabled: false, call: 'replay', time: '3:05 / 3:05' },
      { state: new AudioPlaybackState(S.error, 0, null, 'Could not load'), label: 'Retry', disabled: false, call: `load ${api.api.url}/media/rec-1.wav`, time: '0:00 / 3:20' },
    ];
    const seen: { label: string | null; disabled: boolean; call: string | null; time: string | null }[] = [];
    for (const row of rows) {
      player.push(row.state);
      const control = button('Do you enjoy cooking?');
      // The player keeps all its calls, starting with the load from the first render, so the count
      // before the press marks where this row's own call begins.
      const before = player.calls.length;
      // A disabled button is not pressed, which leaves the call of that row null.
      if (!row.disabled) await userEvent.click(control);
      // The label is read after the press and is still expected to match the pushed state, so a
      // press by itself must not change the button; the player's next state does.
      seen.push({
        label: control.getAttribute('aria-label'),
        disabled: (control as HTMLButtonElement).disabled,
        call: player.calls.slice(before)[0] ?? null,
        time: time('Do you enjoy cooking?').textContent,
      });
    }
    // Drops the pushed state from the rows before comparing. The time field is renamed because
    // time is already the helper of this block.
    expect(seen).toEqual(rows.map(({ label, disabled, call, time: t }) => ({ label, disabled, call, time: t })));
  });

  it('shows 0:00 / 0:01 until the player knows the length when the server gave none (or zero)', async () => {
    // Two different recording URLs, so the cards do not share a player and the first one in the
    // list belongs to the first card.
    const { players } = await renderCompleted(completedEvaluation(), [
      wireResponse({ questionText: 'No length', durationMs: null, recordingUrl: '/media/a.wav' }),
      wireResponse({ questionText: 'Zero length', durationMs: 0, recordingUrl: '/media/b.wav' }),
    ]);
    await screen.findByText('Zero length');
    expect(time('No length')).toHaveTextContent('0:00 / 0:01');
    expect(time('Zero length')).toHaveTextContent('0:00 / 0:01');
    // Once the player reports 42,000 ms, its length replaces the one-second fallback.
    players[0]!.push(new AudioPlaybackState(S.ready, 0, 42_000));
    expect(time('No length')).toHaveTextContent('0:00 / 0:42');
  });

  it('shares one player between cards of the same recording', async () => {
    // One URL is relative and the other absolute, but both resolve to the same address, so sharing
    // has to go by the resolved URL and not by the text the server sent.
    const { players } = await renderCompleted(completedEvaluation(), [
      wireResponse({ questionText: 'First', recordingUrl: '/media/same.wav' }),
      wireResponse({ questionText: 'Second', recordingUrl: `${api.api.url}/media/same.wav` }),
    ]);
    await screen.findByText('Second');
    expect(players).toHaveLength(1);
    // One state pushed into the shared player has to show on both cards, so the recording cannot
    // look paused on one while it plays on the other.
    players[0]!.push(new AudioPlaybackState(S.playing, 1_000, 9_000));
    expect(button('First')).toHaveAccessibleName('Pause audio');
    expect(button('Second')).toHaveAccessibleName('Pause audio');
  });
});

describe('SpeakingResultsScreen', () => {
  it('shows a completed evaluation from the server with the session’s responses', async () => {
    // Both replies, the responses and the evaluation, are registered before the screen is rendered
    // and asks for them.
    serveResponses([wireResponse()]);
    api.api.use(
      http.get('*/api/v1/practice/sessions/:id/evaluation', () =>
        HttpResponse.json({
          id: 'ev_1',
          status: 'completed',
          overallBand: 6,
          overallFeedback: 'Well organised answers.',
          suggestedImprovements: null,
          criteria: null,
          failureReason: null,
          createdAt: '2026-12-01T09:59:00Z',
          completedAt: '2026-12-01T10:00:00Z',
        }),
      ),
    );
    const { container } = await signedIn();
    // Starts from the session id alone: unlike the view tests above, the evaluation has to be
    // fetched and read from the server's form first.
    renderWithApp(container, <SpeakingResultsScreen sessionId={SESSION} />, resultsPath(SESSION));
    expect(await screen.findByRole('heading', { level: 1, name: 'Speaking evaluation' })).toBeInTheDocument();
    expect(await screen.findByText('Well organised answers.')).toBeInTheDocument();
    // Needs no wait of its own, as the band comes with the same evaluation as the feedback awaited
    // just above. A band of 6 reads 6.0.
    expect(screen.getByRole('progressbar', { name: 'AI estimated band 6.0 out of 9' })).toBeInTheDocument();
    // Awaited separately, because the transcript comes with the reply that lists the responses and
    // not with the evaluation.
    expect(await screen.findByText('Yes, I cook most evenings.')).toBeInTheDocument();
  });
});
