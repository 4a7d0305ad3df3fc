/**
 * The one shared log. Development builds print boxed entries with the calling
 * location; production builds print nothing. Extra sinks (tests, crash
 * reporting) can be attached and receive every entry whatever the build.
 */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

/**
 * Ordered from least to most severe. `log` compares positions in this array, so moving a level
 * changes what `minLevel` drops.
 */
export const LOG_LEVELS: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error'];

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
  readonly time: Date;
}

export type LogSink = (entry: LogEntry) => void;

const EMOJI: Record<LogLevel, string> = {
  trace: '🔍',
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
};

function isDevelopmentBuild(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  // A boolean DEV flag from the bundler decides alone. Without one, an unset NODE_ENV counts as
  // development, and a runtime with no `process` counts as production.
  if (env && typeof env.DEV === 'boolean') return env.DEV;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

/**
 * Gives undefined when the runtime provides no stack; `print` then leaves out both the location
 * and its separator.
 */
function callerLocation(): string | undefined {
  const stack = new Error().stack?.split('\n') ?? [];
  // Skip the Error line and the logger's own frames.
  const frame = stack.slice(1).find((l) => !l.includes('/logger/logger.'));
  return frame?.trim().replace(/^at\s+/, '');
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    const text = String(message);
    // A plain object's default text says nothing, so it is written as JSON instead: { a: 1 }
    // becomes {"a":1}. An object with its own toString keeps that text.
    if (text !== '[object Object]') return text;
    return JSON.stringify(message);
  } catch {
    // JSON.stringify throws on a circular object, which is then logged as '[object Object]'.
    return String(message);
  }
}

export class Logger {
  private readonly sinks = new Set<LogSink>();
  /** Whether entries are printed to the console (development builds only). */
  printing: boolean;
  /** Entries below this level are dropped everywhere. */
  minLevel: LogLevel = 'trace';

  constructor(printing = isDevelopmentBuild()) {
    this.printing = printing;
  }

  /**
   * The sinks are a Set, so adding the same function twice still gives one call per entry, and a
   * single removal detaches it.
   */
  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  t(message: unknown): void {
    this.log('trace', message);
  }
  d(message: unknown): void {
    this.log('debug', message);
  }
  i(message: unknown): void {
    this.log('info', message);
  }
  w(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }
  e(message: unknown, error?: unknown, stack?: string): void {
    this.log('error', message, error, stack);
  }

  log(level: LogLevel, message: unknown, error?: unknown, stack?: string): void {
    // With `minLevel` at 'info' (position 2), a 'debug' entry (position 1) stops here, before its
    // message is turned into text.
    if (LOG_LEVELS.indexOf(level) < LOG_LEVELS.indexOf(this.minLevel)) return;
    // A stack passed by the caller wins over the one carried by `error`; a thrown value that is
    // not an Error has none to offer.
    const entry: LogEntry = {
      level,
      message: stringify(message),
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      time: new Date(),
    };
    for (const sink of this.sinks) {
      try {
        sink(entry);
      } catch {
        // A failing sink must never break the caller.
      }
    }
    // Only the console depends on `printing`; the sinks have already received the entry.
    if (this.printing) this.print(entry);
  }

  private print(entry: LogEntry): void {
    const where = callerLocation();
    const lines = [
      '┌───────────────────────────────────────────────',
      ...(where ? [`│ ${where}`, '├┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄┄'] : []),
      ...entry.message.split('\n').map((l) => `│ ${EMOJI[entry.level]} ${l}`),
      ...(entry.error !== undefined ? [`│ ${stringify(entry.error)}`] : []),
      '└───────────────────────────────────────────────',
    ];
    // Joined into one text so that a single console call prints the whole box.
    const text = lines.join('\n');
    const out =
      entry.level === 'error'
        ? console.error
        : entry.level === 'warning'
          ? console.warn
          : entry.level === 'info'
            ? console.info
            : console.debug;
    out(text);
  }
}

export const logger = new Logger();
