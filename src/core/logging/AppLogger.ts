/*
 * Formats each log line as `[name] (level) message` and sends it to one of three console methods.
 * The public methods differ only in the level they pass on; the private `log` holds the formatting
 * and the routing.
 */
import { provider } from '@/core/state/ProviderContainer';

export const LogLevel = { debug: 500, info: 800, error: 1000 } as const;

/** The app's log: numbered levels and a log name per line. */
export interface AppLogger {
  debug(message: string, name: string): void;
  info(message: string, name: string): void;
  error(message: string, name: string, error?: unknown, stackTrace?: string): void;
}

/** Writes to the browser console: levels below 800 as debug, 800 as info, 1000 and up as errors. */
export class ConsoleLogger implements AppLogger {
  constructor(private readonly sink: Pick<Console, 'debug' | 'info' | 'error'> = console) {}

  debug(message: string, name: string): void {
    this.log(LogLevel.debug, message, name);
  }

  info(message: string, name: string): void {
    this.log(LogLevel.info, message, name);
  }

  error(message: string, name: string, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.error, message, name, error, stackTrace);
  }

  private log(level: number, message: string, name: string, error?: unknown, stackTrace?: string): void {
    const line = `[${name}] (${level}) ${message}`;
    // Tested from the highest level down, so each branch needs only a lower bound: 1000 stops
    // here, 800 falls to info, 500 to debug.
    if (level >= LogLevel.error) {
      // Absent extras are left out, as the console would print an undefined argument. An error of
      // null is still passed on.
      const extra: unknown[] = [];
      if (error !== undefined) extra.push(error);
      if (stackTrace) extra.push(stackTrace);
      this.sink.error(line, ...extra);
    } else if (level >= LogLevel.info) {
      this.sink.info(line);
    } else {
      this.sink.debug(line);
    }
  }
}

export const appLoggerProvider = provider<AppLogger>(() => new ConsoleLogger(), { name: 'appLoggerProvider' });
