import { provider } from '@/core/state/ProviderContainer';
import type { AudioPlayerService } from '../domain/services/AudioPlayerService';
import { StreamingAudioPlayerService } from './StreamingAudioPlayerService';

/** Makes a new, unloaded player each time it is called. */
export type AudioPlayerServiceFactory = () => AudioPlayerService;

/**
 * How the audio controllers get their players: each call makes a new
 * streaming player. Kept for the app's life; tests put another player in
 * place by overriding it.
 */
export const audioPlayerServiceFactoryProvider = provider<AudioPlayerServiceFactory>(
  () => () => new StreamingAudioPlayerService(),
  { name: 'audioPlayerServiceFactoryProvider' },
);
