/*
 * Builds a provider container for tests in which config, logging, secure storage, preferences and
 * route patterns are replaced through overrides. Tokens and preferences given by the test are put
 * into the memory stores before the container exists, and the student's session scope is opened
 * once it does. The caller gets back the same store and logger objects that the overrides hold, so
 * a test can read what the code under test wrote or logged.
 */
import { screenPathPatterns } from '@/app/router/routeTable';
import { AppConfig, appConfigProvider, Environment } from '@/core/config/AppConfig';
import { appLoggerProvider, type AppLogger } from '@/core/logging/AppLogger';
import { appRoutePatternsProvider } from '@/core/routing/routePath';
import { ProviderContainer, type Override } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider, PreferencesStorageService } from '@/core/storage/LocalStorageService';
import { studentKeyPrefix } from '@/core/storage/StudentPreferences';
import { renewSessionScope } from '@/core/state/sessionScope';
import { secureStorageServiceProvider, type SecureStorageService } from '@/core/storage/SecureStorageService';
import { MemoryStorage } from './MemoryStorage';

/** Secure storage in memory: what the app would keep encrypted on the device. */
export class MemorySecureStorage implements SecureStorageService {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    // A key that was never written, or was deleted, gives null rather than undefined; a stored
    // empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export interface LogLine {
  level: number;
  name: string;
  message: string;
  error?: unknown;
}

/** Keeps every log line for a test to look at. */
export class RecordingLogger implements AppLogger {
  readonly lines: LogLine[] = [];

  debug(message: string, name: string): void {
    // Lines go into one list in call order whatever their level, so a test tells them apart by
    // number: 500 here, 800 from info, 1000 from error.
    this.lines.push({ level: 500, name, message });
  }

  info(message: string, name: string): void {
    this.lines.push({ level: 800, name, message });
  }

  error(message: string, name: string, error?: unknown): void {
    // The error key is set even when no error is passed, and then holds undefined; debug and info
    // lines have no such key.
    this.lines.push({ level: 1000, name, message, error });
  }
}

export interface TestApp {
  container: ProviderContainer;
  secure: MemorySecureStorage;
  preferences: MemoryStorage;
  logger: RecordingLogger;
}

/** A container wired like the app's, against the given API origin, with storage in memory. */
export function createTestContainer(
  apiBaseUrl: string,
  options: {
    overrides?: Override[];
    preferences?: Record<string, string>;
    tokens?: { access?: string; refresh?: string };
    /** The id of the student whose session scope the container starts in; nobody's when absent. */
    student?: string;
  } = {},
): TestApp {
  const secure = new MemorySecureStorage();
  // Seeds go straight into the map, since write returns a promise and this function is
  // synchronous. An absent or empty token leaves its key unset, so read answers null for it.
  if (options.tokens?.access) secure.values.set('auth_access_token', options.tokens.access);
  if (options.tokens?.refresh) secure.values.set('auth_refresh_token', options.tokens.refresh);
  const preferences = new MemoryStorage(options.preferences);
  const logger = new RecordingLogger();
  const container = new ProviderContainer({
    // Errors the container reports join the other log lines under the name 'state', so a test
    // finds them in logger.lines.
    onError: (message, error) => logger.error(message, 'state', error),
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig(Environment.prod, apiBaseUrl, 'test-client-id', false)),
      appLoggerProvider.overrideWithValue(logger),
      secureStorageServiceProvider.overrideWithValue(secure),
      localStorageServiceProvider.overrideWithValue(new PreferencesStorageService(preferences)),
      appRoutePatternsProvider.overrideWithValue(screenPathPatterns()),
      ...(options.overrides ?? []),
    ],
  });
  // Needs the finished container. Only undefined skips this step; an empty string would still be
  // passed on as an id.
  if (options.student !== undefined) renewSessionScope(container, options.student);
  return { container, secure, preferences, logger };
}

/** The key under which the test student's device value is kept. */
export const testStudentKey = (key: string, student = 'student-1') => `${studentKeyPrefix(student)}${key}`;
