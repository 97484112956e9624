/*
 * Each test calls `window.harness` inside the page and judges the plain data it returns in Node.
 * The `harness` fixture serves that page for a whole worker, and `devices` opens it anew for each
 * test and hands it over once it is ready. Recorded bytes travel as base64, because `evaluate`
 * returns serialised values, and `wavHeader` then takes the file apart.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { startHarness, type Harness } from './harness/harnessServer';

// The practice device services in a real browser: the recorder with Chromium's
// fake microphone, the player on a fixture recording, the examiner's voice in
// a browser without voices. They run on a harness page (e2e/harness/), which
// this file builds and serves itself; no app build contains it.

const test = base.extend<{ devices: Page }, { harness: Harness }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // Worker scope means one start shared by the worker's tests. What follows `provide` is the
      // teardown, run after the last of them.
      const harness = await startHarness();
      await provide(harness);
      await harness.close();
    },
    { scope: 'worker' },
  ],
  devices: async ({ page, harness }, provide) => {
    // The ready mark has to be awaited before a test calls `window.harness`. The check is for
    // attachment, not visibility, since a body without visible content would not count as visible.
    await page.goto(`${harness.origin}/devices.html`);
    await expect(page.locator('body[data-ready="true"]')).toBeAttached();
    await provide(page);
  },
});

/**
 * Reads the fields at fixed offsets, which holds for a plain 44-byte header: a 16-byte `fmt `
 * chunk followed directly by `data`. Numbers in a WAV are little-endian. A buffer shorter than the
 * header makes the reads throw.
 */
function wavHeader(file: Buffer) {
  return {
    riff: file.toString('ascii', 0, 4),
    riffSize: file.readUInt32LE(4),
    wave: file.toString('ascii', 8, 12),
    fmt: file.toString('ascii', 12, 16),
    fmtSize: file.readUInt32LE(16),
    format: file.readUInt16LE(20),
    channels: file.readUInt16LE(22),
    sampleRate: file.readUInt32LE(24),
    byteRate: file.readUInt32LE(28),
    blockAlign: file.readUInt16LE(32),
    bitsPerSample: file.readUInt16LE(34),
    data: file.toString('ascii', 36, 40),
    dataSize: file.readUInt32LE(40),
  };
}

test.describe('recording an answer', () => {
  test('two seconds from the microphone read back by their path as a 16 kHz mono 16-bit WAV', async ({ devices }) => {
    const recording = await devices.evaluate(() => window.harness.record(2000));
    expect(recording.permission).toBe('granted');
    expect(recording.path).toMatch(/^\/tmp\/speaking-response-\d{16}\.wav$/);
    expect(recording.mimeType).toBe('audio/wav');

    const file = Buffer.from(recording.base64, 'base64');
    expect(file.length).toBe(recording.size);
    const header = wavHeader(file);
    // The sizes depend on each other: the RIFF size leaves out its own first 8 bytes, the data
    // size leaves out the 44 header bytes, and 16000 samples × 1 channel × 2 bytes gives the byte
    // rate of 32000.
    expect(header).toEqual({
      riff: 'RIFF',
      riffSize: file.length - 8,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: file.length - 44,
    });
    // About two seconds of 16 kHz samples (a 48 kHz or stereo stream would be three to six times as much).
    expect(header.dataSize).toBeGreaterThan(0.8 * 64_000);
    // Two seconds at 32000 bytes each are 64000 bytes, so the two bounds, 51200 and 83200, accept
    // 1.6 to 2.6 seconds.
    expect(header.dataSize).toBeLessThan(1.3 * 64_000);
    // The fake microphone beeps: the samples are not all silence.
    let sounding = 0;
    // Samples begin after the header and take two bytes each.
    for (let at = 44; at < file.length; at += 2) if (file.readInt16LE(at) !== 0) sounding++;
    expect(sounding).toBeGreaterThan(0);
  });

  test('a recording shorter than one chunk of the worklet keeps its samples: the last chunk is flushed on stop', async ({ devices }) => {
    // 150 ms at 16 kHz is about 2400 samples, or 4800 bytes, too few to fill one chunk.
    const recording = await devices.evaluate(() => window.harness.record(150));
    const dataSize = wavHeader(Buffer.from(recording.base64, 'base64')).dataSize;
    // The worklet posts 4096 samples (8192 bytes) at a time: all of these came with the flush.
    expect(dataSize).toBeGreaterThan(0);
    expect(dataSize).toBeLessThan(8192);
    // The header's size must count the flushed samples too.
    expect(dataSize).toBe(recording.size - 44);
  });

  test('a discarded recording leaves the device: its file is gone', async ({ devices }) => {
    // `before` has to be true, or a file that was never written would pass for a deleted one.
    expect(await devices.evaluate(() => window.harness.recordAndDiscard(300))).toEqual({ before: true, after: false });
  });

  test('lets go of the microphone after a stop, and after a cancel made while it was starting', async ({ devices }) => {
    const result = await devices.evaluate(() => window.harness.microphoneReleased(500));
    // Two streams are expected, one for the stop and one for the cancel, so the cancelled start
    // must have opened the microphone too.
    expect(result).toEqual({ streams: 2, liveWhileRecording: true, afterStop: true, afterCancel: true });
  });
});

test.describe('playing a recording', () => {
  test('a fixture recording plays to its end: completed, standing at its full length', async ({ devices, harness }) => {
    // The callback runs in the browser and cannot see this test's variables, so the URL is passed
    // as an argument.
    const states = await devices.evaluate((url) => window.harness.play(url), `${harness.origin}/fixtures/tone-750ms.wav`);
    // Drops repeats that follow each other: loading, playing, playing, completed becomes loading,
    // playing, completed. The first entry is compared with undefined and stays.
    const statuses = states.map((s) => s.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses[0]).toBe('loading');
    expect(statuses).toContain('ready');
    expect(statuses).toContain('playing');
    expect(statuses[statuses.length - 1]).toBe('completed');
    expect(states[states.length - 1]).toEqual({ status: 'completed', position: 750, duration: 750, errorMessage: null });
    const positions = states.map((s) => s.position);
    // Positions may repeat but never go back. A copy is sorted because `sort` changes its array in
    // place, and the comparator keeps the order numeric.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  test('a file that is not audio, and a server that cannot be reached, end in their error states', async ({ devices, harness }) => {
    // The first file comes from the running harness server, the second from a local port where no
    // server is expected, so each failure gets its own message.
    const cases: Array<[url: string, message: string]> = [
      [`${harness.origin}/not-audio.wav`, 'The audio could not be played. Please try again.'],
      ['http://127.0.0.1:9/part1.wav', 'The audio could not be loaded. Check your connection and try again.'],
    ];
    for (const [url, message] of cases) {
      const states = await devices.evaluate((u) => window.harness.play(u), url);
      expect(states[states.length - 1], url).toEqual({ status: 'error', position: 0, duration: null, errorMessage: message });
    }
  });
});

test('the examiner goes on when the browser has no voice to read the question with', async ({ devices }) => {
  const lines: string[] = [];
  // Attached before speaking starts, so an early error is not missed.
  devices.on('console', (m) => lines.push(m.text()));
  const question = 'Describe a place you like to visit.';
  const result = await devices.evaluate((text) => window.harness.speak(text), question);
  expect(result.statuses).toEqual(['idle', 'speaking', 'completed']);
  // Well before the safety timer (6 s for seven words): the engine's failure ended the question.
  expect(result.elapsedMs).toBeLessThan(6000);
  // Whether voices exist depends on the machine, so the logged error is required only where there
  // are none.
  if (result.voices === 0) expect(lines).toContain('speechSynthesis error: synthesis-failed');
});
