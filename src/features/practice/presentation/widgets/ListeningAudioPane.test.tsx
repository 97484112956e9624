/*
 * Mounts the audio pane in a container whose player factory hands out fakes, then pushes playback
 * states into a fake and checks the text, the controls and the calls that follow. The services
 * array holds the fakes in the order they were built, so its length tells how many players exist
 * and the calls of a fake tell what the pane asked of it. A push stands for the player reporting
 * progress, so it comes before the lookups that depend on it. The later tests unmount the pane or
 * change its section, where the release follows the pause only after a timer turn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderScope } from '@/core/state/hooks';
import type { ListeningSection } from '@/features/content/domain/entities/ListeningTest';
import { FakeAudioPlayerService } from '@/test/FakeAudioPlayerService';
import { createTestContainer } from '@/test/testContainer';
import { renderWithTheme } from '@/test/renderWithTheme';
import { audioPlayerServiceFactoryProvider } from '../../data/audioPlayerServiceFactory';
import { AudioPlaybackState, AudioPlaybackStatus as S } from '../../domain/entities/AudioPlaybackState';
import { ListeningAudioPane } from './ListeningAudioPane';

/**
 * Expected load calls are built from this base, so the relative '/media/tour.mp3' has to come out
 * as this prefix plus the path.
 */
const API = 'http://127.0.0.1:9';

const section = (title: string, audioUrl: string): ListeningSection => ({ title, audio: { audioUrl }, questionGroups: [] });
const SECTION_1 = section('Section 1: Booking a tour', '/media/tour.mp3');

/**
 * Both the first render and show wrap the pane in the same container, so a change of section
 * reaches the mounted pane as a new prop and provider state carries over.
 */
function renderPane(initial: ListeningSection = SECTION_1) {
  const services: FakeAudioPlayerService[] = [];
  const { container } = createTestContainer(API, {
    overrides: [
      audioPlayerServiceFactoryProvider.overrideWithValue(() => {
        // Runs once for each player the container builds: services[0] belongs to the first
        // recording, services[1] to the one after a switch.
        const service = new FakeAudioPlayerService();
        services.push(service);
        return service;
      }),
    ],
  });
  const ui = (s: ListeningSection) => (
    <ProviderScope container={container}>
      <ListeningAudioPane section={s} />
    </ProviderScope>
  );
  const view = renderWithTheme(ui(initial));
  // player looks up services[0] when it is called and stays with the first fake even after show,
  // so tests with two recordings index services themselves.
  return { ...view, services, player: () => services[0]!, show: (s: ListeningSection) => view.rerender(ui(s)) };
}

/**
 * A string passed to getByText must match the whole text, so 'Audio' finds the card's label and
 * not 'Loading audio…'.
 */
const card = () => within(screen.getByText('Audio').closest('.MuiCard-root') as HTMLElement);
const slider = () => screen.getByRole('slider', { name: 'Seek audio position' });

describe('ListeningAudioPane', () => {
  it('loads the section’s recording from its resolved URL and shows the section title', () => {
    const { services } = renderPane();
    expect(screen.getByRole('heading', { name: 'Section 1: Booking a tour' })).toBeInTheDocument();
    expect(services).toHaveLength(1);
    expect(services[0]!.calls).toEqual([`load ${API}/media/tour.mp3`]);
  });

  // A null state pushes nothing and so checks what the pane shows before the player reports. The
  // slider is expected to be enabled wherever there is a button, except in the row that says
  // otherwise: ready without a length offers Play but has nothing to seek in.
  it.each([
    { state: null, label: 'Loading audio…', button: null },
    { state: new AudioPlaybackState(S.loading), label: 'Loading audio…', button: null },
    { state: new AudioPlaybackState(S.buffering, 12_000, 185_000), label: 'Buffering…', button: null },
    { state: new AudioPlaybackState(S.ready), label: '0:00', button: 'Play audio', sliderEnabled: false },
    { state: new AudioPlaybackState(S.ready, 0, 185_000), label: '3:05', button: 'Play audio', call: 'play' },
    { state: new AudioPlaybackState(S.playing, 12_000, 185_000), label: '3:05', button: 'Pause audio', call: 'pause' },
    { state: new AudioPlaybackState(S.paused, 12_000, 185_000), label: '3:05', button: 'Play audio', call: 'play' },
    { state: new AudioPlaybackState(S.completed, 185_000, 185_000), label: 'Finished playing', button: 'Replay', call: 'replay' },
  ])('$state.status: "$label", primary control $button', async ({ state, label, button, call, sliderEnabled = button !== null }) => {
    const { player } = renderPane();
    if (state) player().push(state);

    // The parent is the row that holds label and status side by side, so its text joins them
    // without a space, as in "Audio3:05".
    const row = card().getByText('Audio').parentElement as HTMLElement;
    expect(row).toHaveTextContent(`Audio${label}`);
    if (button === null) {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('button')).not.toBeInTheDocument();
    } else {
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      // Only the last call is compared, because the list already begins with the load.
      expect(player().calls.at(-1)).toBe(call ?? 'play');
    }
    if (sliderEnabled) expect(slider()).toBeEnabled();
    else expect(slider()).toBeDisabled();
    expect(screen.queryByText("Couldn't load the audio. Check your connection and try again.")).not.toBeInTheDocument();
  });

  it('shows the error view without a status label, and retries the same URL', async () => {
    const { player } = renderPane();
    // The message carried by the state is worded differently from the text expected below, which
    // shows that the pane uses its own wording.
    player().push(new AudioPlaybackState(S.error, 0, null, 'The audio could not be loaded. Check your connection and try again.'));

    // Anchored at both ends, since a plain string would also match with a leftover status behind
    // it.
    expect(card().getByText('Audio').parentElement).toHaveTextContent(/^Audio$/);
    expect(screen.getByText("Couldn't load the audio. Check your connection and try again.")).toBeInTheDocument();
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(player().calls).toEqual([`load ${API}/media/tour.mp3`, `load ${API}/media/tour.mp3`]);
    player().push(new AudioPlaybackState(S.loading));
    expect(screen.getByText('Loading audio…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('shows the position and the length at the slider’s ends, a position past the end as the end, and seeks in whole milliseconds', () => {
    const { player } = renderPane();
    // 65,400 ms reads 1:05 because the part second is dropped, and 3,660,000 ms reads 61:00
    // because minutes do not roll over into hours.
    player().push(new AudioPlaybackState(S.playing, 65_400, 3_660_000));
    expect(screen.getByText('1:05')).toBeInTheDocument();
    // The status label and the end of the slider.
    expect(screen.getAllByText('61:00')).toHaveLength(2);
    expect(slider()).toHaveAttribute('aria-valuenow', '65400');
    expect(slider()).toHaveAttribute('aria-valuemax', '3660000');

    // Unclamped, 3,700,000 ms would read 61:40. Held to the length, the position becomes a third
    // 61:00 beside the status label and the slider's end.
    player().push(new AudioPlaybackState(S.playing, 3_700_000, 3_660_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '3660000');
    expect(screen.queryByText('61:40')).not.toBeInTheDocument();
    expect(screen.getAllByText('61:00')).toHaveLength(3);

    // The slider role sits on a range input, so a change event sets its value without any pointer
    // geometry.
    fireEvent.change(slider(), { target: { value: '42000' } });
    expect(player().calls.at(-1)).toBe('seek 42000');
  });

  it('pauses its player when it leaves the screen, and the player is released afterwards', async () => {
    const { player, unmount } = renderPane();
    player().push(new AudioPlaybackState(S.playing, 1000, 60_000));
    unmount();
    expect(player().calls.at(-1)).toBe('pause');
    // The release is deferred: right after the unmount the last call is still the pause, and one
    // timer turn later it is the dispose.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(player().calls.at(-1)).toBe('dispose');
  });

  it('moving to a section with another recording pauses and releases the first player and loads the second, not playing it', async () => {
    const { services, show } = renderPane();
    services[0]!.push(new AudioPlaybackState(S.playing, 1000, 60_000));

    show(section('Section 2: A lecture', `${API}/media/lecture.mp3`));
    expect(screen.getByRole('heading', { name: 'Section 2: A lecture' })).toBeInTheDocument();
    expect(services).toHaveLength(2);
    expect(services[0]!.calls.at(-1)).toBe('pause');
    expect(services[1]!.calls).toEqual([`load ${API}/media/lecture.mp3`]);
    expect(screen.getByText('Loading audio…')).toBeInTheDocument();

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(services[0]!.calls.at(-1)).toBe('dispose');
    // The first recording was playing, yet after the wait the second player has still been asked
    // for nothing but its load.
    expect(services[1]!.calls).toEqual([`load ${API}/media/lecture.mp3`]);
  });

  it('keeps one player for sections whose URLs resolve alike', () => {
    const { services, show } = renderPane(section('Section 1', '/media/tour.mp3'));
    // A relative and an absolute URL that resolve to the same string must not build a second
    // player.
    show(section('Section 1 again', `${API}/media/tour.mp3`));
    expect(services).toHaveLength(1);
  });
});
