import { act } from '@testing-library/react';
import type { AudioPlaybackState } from '@/features/practice/domain/entities/AudioPlaybackState';
import type { AudioPlayerService } from '@/features/practice/domain/services/AudioPlayerService';
import { Broadcast } from '@/features/practice/domain/services/EventStream';

/** A player for screen tests: it reports only the states the test pushes, and writes its calls to `calls`. */
export class FakeAudioPlayerService implements AudioPlayerService {
  readonly stateStream = new Broadcast<AudioPlaybackState>();
  readonly calls: string[] = [];
  #record = (call: string) => {
    this.calls.push(call);
    return Promise.resolve();
  };
  load = (url: string) => this.#record(`load ${url}`);
  play = () => this.#record('play');
  pause = () => this.#record('pause');
  replay = () => this.#record('replay');
  seek = (position: number) => this.#record(`seek ${position}`);
  dispose = () => {
    this.stateStream.close();
    return this.#record('dispose');
  };

  /** Reports a state, as the real player does, inside React's act. */
  push(state: AudioPlaybackState): void {
    act(() => this.stateStream.add(state));
  }
}
