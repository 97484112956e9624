// The page behind e2e/practiceDevices.spec.ts: it puts the practice device
// services (recorder, player, examiner voice) within reach of the journeys.
// It is built by the journey itself and is never part of an app build.
import { readDeviceFile } from '@/core/storage/deviceFiles';
import { ExaminerAudioService } from '@/features/practice/data/ExaminerAudioService';
import { MicrophoneSpeakingRecordingService } from '@/features/practice/data/MicrophoneSpeakingRecordingService';
import { StreamingAudioPlayerService } from '@/features/practice/data/StreamingAudioPlayerService';
import { AudioPlaybackStatus, type AudioPlaybackState } from '@/features/practice/domain/entities/AudioPlaybackState';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const recorder = new MicrophoneSpeakingRecordingService();

const harness = {
  /** Records for `ms` and reads the file back by its path, as the upload does. */
  async record(ms: number) {
    const permission = await recorder.ensurePermission();
    await recorder.start();
    await sleep(ms);
    const reference = await recorder.stop();
    const file = await readDeviceFile(reference.path);
    return { permission, ...reference, size: file.size, base64: base64(new Uint8Array(await file.arrayBuffer())) };
  },

  /** Records for `ms`, then discards the recording: whether its file could be read before, and after. */
  async recordAndDiscard(ms: number) {
    await recorder.start();
    await sleep(ms);
    const reference = await recorder.stop();
    const readable = () => readDeviceFile(reference.path).then(() => true, () => false);
    const before = await readable();
    await recorder.discard(reference);
    return { before, after: await readable() };
  },

  /**
   * Whether every microphone stream the recorder opened has been let go, after
   * a recording of `ms` was stopped and after one was cancelled while starting.
   */
  async microphoneReleased(ms: number) {
    const streams: MediaStream[] = [];
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    let asked: () => void = () => undefined;
    // Each request for the microphone is answered a little late, so a cancel can come in between.
    media.getUserMedia = async (constraints) => {
      asked();
      const stream = await open(constraints);
      streams.push(stream);
      await sleep(100);
      return stream;
    };
    const released = () => streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
    try {
      await recorder.start();
      await sleep(ms);
      const live = !released();
      await recorder.stop();
      const afterStop = released();
      const requested = new Promise<void>((resolve) => (asked = resolve));
      const starting = recorder.start();
      await requested;
      await recorder.cancel();
      await starting;
      return { streams: streams.length, liveWhileRecording: live, afterStop, afterCancel: released() };
    } finally {
      media.getUserMedia = open;
    }
  },

  /** Loads and plays `url`, and reports every state until the player settles on completed or error. */
  async play(url: string) {
    const player = new StreamingAudioPlayerService();
    const states: Array<Pick<AudioPlaybackState, 'status' | 'position' | 'duration' | 'errorMessage'>> = [];
    const settled = new Promise<void>((resolve) => {
      player.stateStream.listen((s) => {
        states.push({ status: s.status, position: s.position, duration: s.duration, errorMessage: s.errorMessage });
        if (s.status === AudioPlaybackStatus.completed || s.status === AudioPlaybackStatus.error) resolve();
      });
    });
    await player.load(url);
    await player.play();
    await settled;
    await player.dispose();
    return states;
  },

  /** Has the examiner read `text`, and says how it went. */
  async speak(text: string) {
    const examiner = new ExaminerAudioService();
    const statuses: string[] = [];
    examiner.statusStream.listen((s) => statuses.push(s));
    const started = performance.now();
    const done = new Promise<number>((resolve) => {
      void examiner.speakQuestion(text, () => resolve(performance.now() - started));
    });
    const elapsedMs = await done;
    examiner.dispose();
    return { elapsedMs, statuses, voices: speechSynthesis.getVoices().length };
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
document.body.dataset.ready = 'true';
