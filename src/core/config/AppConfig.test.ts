/*
 * Pins two text formats exactly: the one-line form of the build settings and the console line of
 * each log level. Both are compared as whole strings, so a reordered field or a changed level
 * number fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleLogger } from '@/core/logging/AppLogger';
import { AppConfig } from './AppConfig';

describe('AppConfig', () => {
  it('reads the build settings and writes its fields in order', () => {
    const config = AppConfig.fromBuildDefines({ VITE_API_BASE_URL: 'https://api.example.com', VITE_GOOGLE_CLIENT_ID: 'gid' });
    expect(config.toString()).toBe(
      'AppConfig(environment: Environment.prod, apiBaseUrl: https://api.example.com, googleClientId: gid, enableVerboseLogging: false)',
    );
  });
});

describe('ConsoleLogger', () => {
  it('writes each level with its number and log name, errors with their error and stack', () => {
    // The logger takes its console as a constructor argument, so these mocks record the calls and
    // nothing reaches the real console.
    const sink = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    const logger = new ConsoleLogger(sink);
    logger.debug('--> GET /x', 'network');
    logger.info('Starting', 'bootstrap');
    logger.error('<-- error /x', 'network', { code: 'E' }, 'stack');
    expect(sink.debug).toHaveBeenCalledWith('[network] (500) --> GET /x');
    expect(sink.info).toHaveBeenCalledWith('[bootstrap] (800) Starting');
    expect(sink.error).toHaveBeenCalledWith('[network] (1000) <-- error /x', { code: 'E' }, 'stack');
  });
});
