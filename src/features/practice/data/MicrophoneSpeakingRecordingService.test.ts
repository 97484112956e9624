/*
 * Drives the microphone recording service with a fake recorder and injected device functions, so
 * that file paths, call order and failures can be checked without a microphone or a real clock.
 * `setUp` gives each test a fresh service and recorder; the test adjusts the recorder's fields or
 * passes device functions, calls the service, then compares the recorder's log with what the
 * service answered. Calls that overlap are staged with promises the test resolves by hand, which
 * hold a start at a chosen point. Permission, the screen wake lock and file removal are tested
 * through the same injected functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPermissionStatus } from '@/features/practice/domain/services/SpeakingRecordingService';
import {
  MicrophoneSpeakingRecordingService,
  recordingMimeType,
  RecordingStateError,
  type MicrophoneRecordingDevice,
} from './MicrophoneSpeakingRecordingService';
import type { PlatformRecorder, RecordConfig } from './PcmWavRecorder';

/** A recorder that remembers its calls; `stopAnswer` is what its stop gives back. */
class FakeRecorder implements PlatformRecorder {
  /**
   * Each call is logged on entry, before any waiting or failure, so a start that later throws is
   * counted too.
   */
  readonly calls: string[] = [];
  permission = true;
  stopAnswer: (path: string) => string | null = (path) => path;
  /**
   * A pending promise here holds `start` after it has been logged, which lets a test act while the
   * recorder is still starting.
   */
  startGate: Promise<void> = Promise.resolve();
  /**
   * Stays in force for later starts until it is set back to null.
   */
  startError: Error | null = null;
  config: RecordConfig | null = null;
  #path = '';

  hasPermission() {
    return Promise.resolve(this.permission);
  }
  async start(config: RecordConfig, path: string) {
    this.calls.push(`start ${path}`);
    this.config = config;
    this.#path = path;
    await this.startGate;
    if (this.startError) throw this.startError;
  }
  stop() {
    this.calls.push('stop');
    // The answer is worked out from the path of the latest start. By default that path is handed
    // straight back, as a recorder that wrote the file would do.
    return Promise.resolve(this.stopAnswer(this.#path));
  }
  cancel() {
    this.calls.push('cancel');
    return Promise.resolve();
  }
}

/**
 * Overrides are spread last and so replace the defaults. The recorder returned is the fake built
 * here, whose fields can still be changed after the service exists.
 */
function setUp(device: Partial<MicrophoneRecordingDevice> = {}) {
  const recorder = new FakeRecorder();
  // Well below the largest integer a number holds exactly (about 9.007e15), so adding one
  // microsecond at a time stays exact.
  let micros = 1_767_225_600_123_456;
  const service = new MicrophoneSpeakingRecordingService({
    recorder,
    permissionStatus: () => Promise.resolve('prompt'),
    temporaryDirectory: () => Promise.resolve('/tmp'),
    // The value is read before it is advanced, so the first call gives the starting number, ending
    // in 123456, and the next gives 123457.
    nowMicros: () => micros++,
    ...device,
  });
  return { recorder, service };
}

/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the `toBeInstanceOf` check that follows.
 */
const errorOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e);

describe('MicrophoneSpeakingRecordingService', () => {
  it('records into "speaking-response-<microseconds>.wav" in the temporary folder with the speaking settings', async () => {
    const { recorder, service } = setUp();
    await service.start();
    expect(recorder.calls).toEqual(['start /tmp/speaking-response-1767225600123456.wav']);
    // `satisfies` has the compiler check the literal against `RecordConfig`, while `toEqual`
    // compares the values when the test runs.
    expect(recorder.config).toEqual({
      encoder: 'wav',
      sampleRate: 16000,
      numChannels: 1,
      bitRate: 128000,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
      pauseOnInterruption: true,
    } satisfies RecordConfig);
    await expect(service.stop()).resolves.toEqual({ path: '/tmp/speaking-response-1767225600123456.wav', mimeType: 'audio/wav' });
  });

  it('never gives two recordings the same file, even when the clock has not moved', async () => {
    // With the clock stuck at 1000000, later names cannot come from the time alone: each goes one
    // past the name before it, giving 1000001 and 1000002.
    const { recorder, service } = setUp({ nowMicros: () => 1_000_000 });
    const paths: string[] = [];
    for (let i = 0; i < 3; i++) {
      await service.start();
      paths.push((await service.stop()).path);
    }
    expect(paths).toEqual([
      '/tmp/speaking-response-1000000.wav',
      '/tmp/speaking-response-1000001.wav',
      '/tmp/speaking-response-1000002.wav',
    ]);
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(3);
  });

  it('refuses calls out of turn with its state errors, and a second start leaves the first recording running', async () => {
    const { recorder, service } = setUp();
    const stopWhenIdle = await errorOf(service.stop());
    expect(stopWhenIdle).toBeInstanceOf(RecordingStateError);
    expect((stopWhenIdle as Error).message).toBe('No recording is in progress.');

    await service.cancel(); // idle: nothing to do
    // Covers both calls above: neither the refused stop nor the idle cancel reaches the recorder.
    expect(recorder.calls).toEqual([]);

    await service.start();
    const again = await errorOf(service.start());
    expect(again).toBeInstanceOf(RecordingStateError);
    expect((again as Error).message).toBe('A recording is already in progress.');
    // The refusal comes before the recorder is touched, so there is no second start in the log and
    // the first recording can still be stopped under its own path.
    expect(recorder.calls).toEqual(['start /tmp/speaking-response-1767225600123456.wav']);
    await expect(service.stop()).resolves.toMatchObject({ path: '/tmp/speaking-response-1767225600123456.wav' });
  });

  it('a second start while the first is still starting is refused too', async () => {
    const { recorder, service } = setUp();
    // The promise's executor runs at once and assigns this, but the compiler cannot see that,
    // hence the `!`.
    let open!: () => void;
    recorder.startGate = new Promise((resolve) => (open = resolve));
    const first = service.start();
    // Awaited while the gate is still shut, so the refusal cannot depend on the first start
    // finishing: the service has to count as busy from the moment `start` is called.
    const second = await errorOf(service.start());
    expect((second as Error).message).toBe('A recording is already in progress.');
    open();
    await first;
    expect(recorder.calls).toHaveLength(1);
  });

  it('uses the path it built when the recorder answers none, and fails when there is no path at all', async () => {
    const { recorder, service } = setUp();
    // The recorder gives no path, so the one expected below can only be the path the service
    // passed to `start`.
    recorder.stopAnswer = () => null;
    await service.start();
    await expect(service.stop()).resolves.toEqual({ path: '/tmp/speaking-response-1767225600123456.wav', mimeType: 'audio/wav' });

    const empty = setUp({ temporaryDirectory: () => Promise.resolve('') });
    empty.recorder.stopAnswer = () => '';
    await empty.service.start();
    const failed = await errorOf(empty.service.stop());
    expect(failed).toBeInstanceOf(RecordingStateError);
    expect((failed as Error).message).toBe('Recording failed: no audio output was generated.');
    // The recorder had answered, so the service is idle again and can start a new recording.
    empty.recorder.stopAnswer = (path) => path;
    await empty.service.start();
    await expect(empty.service.stop()).resolves.toMatchObject({ mimeType: 'audio/wav' });
  });

  // A folder name counts as much as the extension: `/recordings.webm/…1.wav` is `audio/webm`.
  // Where both words occur webm wins, and the row with neither is `audio/wav`.
  it.each([
    ['/tmp/speaking-response-1.wav', 'audio/wav'],
    ['/recordings.webm/speaking-response-1.wav', 'audio/webm'],
    ['/ogg-cache/speaking-response-1.wav', 'audio/ogg'],
    ['/webm-and-ogg/speaking-response-1.wav', 'audio/webm'],
    ['/tmp/speaking-response-1.ogg', 'audio/ogg'],
  ])('the MIME type of %s is %s: the whole path is looked at', (path, mimeType) => {
    expect(recordingMimeType(path)).toBe(mimeType);
  });

  it('a recorder failure while starting reaches the caller unchanged and leaves the service idle', async () => {
    const { recorder, service } = setUp();
    const denied = new DOMException('Permission denied', 'NotAllowedError');
    recorder.startError = denied;
    // `toBe` asks for the very same object, so wrapping or copying the error would fail here and
    // callers can rely on its name.
    await expect(service.start()).rejects.toBe(denied);
    recorder.startError = null;
    await service.start();
    // The failed start was logged before it threw, so two entries mean the second attempt got
    // through to the recorder.
    expect(recorder.calls).toHaveLength(2);
  });

  it('cancel abandons the running recording; a cancel while the folder is still being found starts nothing', async () => {
    const { recorder, service } = setUp();
    await service.start();
    await service.cancel();
    expect(recorder.calls.slice(1)).toEqual(['cancel']);
    // After a cancel the service is idle, so a stop is refused just as it is before any start.
    await expect(errorOf(service.stop())).resolves.toBeInstanceOf(RecordingStateError);

    let folderFound!: (path: string) => void;
    // The folder lookup stays open until `folderFound` is called, which places the cancel between
    // the call to `start` and the recorder's own start.
    const slow = setUp({ temporaryDirectory: () => new Promise((resolve) => (folderFound = resolve)) });
    const starting = slow.service.start();
    await slow.service.cancel();
    folderFound('/tmp');
    await starting;
    // The cancel is passed on to the recorder, and the start gives up quietly once the folder
    // arrives: it resolves, with no `start` in the log.
    expect(slow.recorder.calls).toEqual(['cancel']);
  });

  // The last column is what the service should answer. A status that cannot be read counts as an
  // ordinary denial, so the rejection does not reach the caller.
  it.each([
    ['the recorder may record', true, () => Promise.resolve('prompt' as const), RecordingPermissionStatus.granted],
    ['the device will not ask again', false, () => Promise.resolve('permanentlyDenied' as const), RecordingPermissionStatus.permanentlyDenied],
    ['the student said no this time', false, () => Promise.resolve('prompt' as const), RecordingPermissionStatus.denied],
    ['the status cannot be read', false, () => Promise.reject(new Error('unknown permission name')), RecordingPermissionStatus.denied],
  ])('ensurePermission when %s', async (_case, allowed, permissionStatus, expected) => {
    const status = vi.fn(permissionStatus);
    const { recorder, service } = setUp({ permissionStatus: status });
    recorder.permission = allowed;
    await expect(service.ensurePermission()).resolves.toBe(expected);
    // The device's status is looked up only after the recorder has said no, where it separates a
    // lasting refusal from one that may be asked again.
    expect(status).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  describe('the screen stays awake while a recording runs', () => {
    /** A wake lock that remembers whether it is held. */
    function wakeLocks(answer: 'grant' | 'refuse' = 'grant') {
      const held: string[] = [];
      const keepScreenAwake = vi.fn(() => {
        // Null stands for a device that grants no lock; it is an answer, not a rejection.
        if (answer === 'refuse') return Promise.resolve(null);
        // Numbered from the locks held at the time, so the first is `lock 1`, and a second taken
        // without releasing it would show as `lock 2`.
        const id = `lock ${held.length + 1}`;
        held.push(id);
        return Promise.resolve({
          release: () => {
            held.splice(held.indexOf(id), 1);
            return Promise.resolve();
          },
        });
      });
      return { held, keepScreenAwake };
    }

    it.each([
      ['a stop', (service: MicrophoneSpeakingRecordingService) => service.stop()],
      ['a cancel', (service: MicrophoneSpeakingRecordingService) => service.cancel()],
    ])('holds a wake lock from the recorder’s start until %s', async (_, end) => {
      const locks = wakeLocks();
      const { service } = setUp({ keepScreenAwake: locks.keepScreenAwake });
      await service.start();
      // Polled because the lock is requested asynchronously and `start` may resolve before it is
      // held. The release below is waited for in the same way.
      await vi.waitFor(() => expect(locks.held).toEqual(['lock 1']));
      await end(service);
      await vi.waitFor(() => expect(locks.held).toEqual([]));
    });

    it('asks for none when the recorder fails to start, and records on where the device refuses one', async () => {
      const locks = wakeLocks();
      const failing = setUp({ keepScreenAwake: locks.keepScreenAwake });
      failing.recorder.startError = new Error('No microphone');
      await expect(failing.service.start()).rejects.toThrow('No microphone');
      // The lock must be requested only once the recorder has started; asked for earlier, it would
      // need releasing on this path.
      expect(locks.keepScreenAwake).not.toHaveBeenCalled();

      const refused = wakeLocks('refuse');
      const { service } = setUp({ keepScreenAwake: refused.keepScreenAwake });
      await service.start();
      // With no lock to release, the stop must still return its recording.
      await expect(service.stop()).resolves.toMatchObject({ mimeType: 'audio/wav' });
      expect(refused.keepScreenAwake).toHaveBeenCalledTimes(1);
    });
  });

  it('discard removes the recording’s file, and never rejects', async () => {
    const deleted: string[] = [];
    const { service } = setUp({
      deleteFile: (path) => {
        // Noted before the outcome is decided, so the list shows attempts, including the one that
        // fails.
        deleted.push(path);
        return path.includes('gone') ? Promise.reject(new Error('NotFoundError')) : Promise.resolve();
      },
    });
    await service.start();
    const recording = await service.stop();
    await service.discard(recording);
    // The deletion is refused for this path, yet `discard` resolves, so a caller needs no error
    // handling around it.
    await expect(service.discard({ path: '/tmp/gone.wav', mimeType: 'audio/wav' })).resolves.toBeUndefined();
    expect(deleted).toEqual([recording.path, '/tmp/gone.wav']);
  });
});
