// The app's one logger. Levels let a build or a test keep only what matters: the page tests run
// it at "warn", so a green run prints nothing of the app's own.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  values: unknown[]
}

export type LogSink = (entry: LogEntry) => void

const RANK: Record<LogLevel | 'silent', number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 }

// Looked up at each call, so that whatever stands in for the console then sees the entry.
const consoleSink: LogSink = ({ level, values }) => console[level](...values)

let threshold = RANK.debug
let sink: LogSink = consoleSink

function write(level: LogLevel, values: unknown[]): void {
  if (RANK[level] >= threshold) sink({ level, values })
}

export const log = {
  debug: (...values: unknown[]) => write('debug', values),
  info: (...values: unknown[]) => write('info', values),
  warn: (...values: unknown[]) => write('warn', values),
  error: (...values: unknown[]) => write('error', values),
}

/** The lowest level written; "silent" writes nothing. */
export function setLogLevel(level: LogLevel | 'silent'): void {
  threshold = RANK[level]
}

/** Where entries go (the console by default); returns the one it replaces. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink
  sink = next ?? consoleSink
  return previous
}
