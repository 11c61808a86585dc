// The app's log in a test: written at "warn" and above (log-setup.ts), or recorded for a test to
// assert on, so that an expected warning or error is checked instead of printed.
import { setLogLevel, setLogSink, type LogEntry, type LogLevel } from '../log'

export interface RecordedLogs {
  entries: LogEntry[]
  /** Each entry of the level and above (all when none is given) as one line, objects as JSON. */
  lines(from?: LogLevel): string[]
}

const LEVELS: LogLevel[] = ['debug', 'info', 'warn', 'error']

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.message
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Records every entry, whatever its level, until the test ends. */
export function recordLogs(): RecordedLogs {
  const entries: LogEntry[] = []
  setLogLevel('debug')
  setLogSink((entry) => entries.push(entry))
  return {
    entries,
    lines: (from = 'debug') => entries.filter((entry) => LEVELS.indexOf(entry.level) >= LEVELS.indexOf(from)).map((entry) => entry.values.map(text).join(' ')),
  }
}

/** What every test starts with: warnings and errors on the console, nothing below. */
export function resetTestLogs(): void {
  setLogSink(null)
  setLogLevel('warn')
}
