/**
 * Turns log calls into structured entries and hands each to a sink, which decides where it goes. A
 * logger stamps the time and level on the entry, and the sink either writes it as a line of JSON
 * or drops it.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export type LogFields = Record<string, unknown>;

/** Receives one structured entry per event. Never pass tokens, passwords or codes in fields. */
export type LogSink = (entry: LogFields & { time: string; level: LogLevel; msg: string }) => void;

export interface Logger {
  info(msg: string, fields?: LogFields): void;
  warn(msg: string, fields?: LogFields): void;
  error(msg: string, fields?: LogFields): void;
}

export const errorFields = (error: unknown): LogFields =>
  error instanceof Error
    ? { error: error.message, errorName: error.name, stack: error.stack }
    : { error: String(error) };

export function createLogger(sink: LogSink, now: () => number = Date.now): Logger {
  // Fields are spread last, so a field named `time`, `level` or `msg` replaces the entry's own.
  const write = (level: LogLevel, msg: string, fields: LogFields = {}) =>
    sink({ time: new Date(now()).toISOString(), level, msg, ...fields });
  return {
    info: (msg, fields) => write('info', msg, fields),
    warn: (msg, fields) => write('warn', msg, fields),
    error: (msg, fields) => write('error', msg, fields),
  };
}

/** One JSON object per line, the shape log collectors expect. */
export const jsonLineSink =
  (stream: NodeJS.WritableStream = process.stdout): LogSink =>
  (entry) => {
    // JSON escapes line breaks inside strings, so a multi-line stack still takes one line.
    stream.write(JSON.stringify(entry) + '\n');
  };

export const silentSink: LogSink = () => {};
