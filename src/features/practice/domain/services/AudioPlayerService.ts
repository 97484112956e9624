import type { AudioPlaybackState } from '@/features/practice/domain/entities/AudioPlaybackState';
import type { EventStream } from './EventStream';

/**
 * Plays one recording at a time from a URL. No operation fails: every failure
 * arrives as a state with status `error` on `stateStream`.
 */
export interface AudioPlayerService {
  /** Every state change; a new listener does not receive the current state. */
  readonly stateStream: EventStream<AudioPlaybackState>;
  /** Loads a recording from a URL the caller has already resolved. */
  load(url: string): Promise<void>;
  /** Starts or resumes playback. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Restarts from the beginning. */
  replay(): Promise<void>;
  /** Moves to a position in milliseconds. */
  seek(position: number): Promise<void>;
  /** Releases the player and closes `stateStream`. */
  dispose(): Promise<void>;
}
