// Where the app's console lines go in unit runs. Every line is kept so a test can
// read it; a line the app writes by design (its debug notes, the navigator's
// report of a page not built yet) is only kept, anything else is printed as well,
// so a run shows only what nobody expected.
export type LogLevel = 'error' | 'warn' | 'info' | 'log' | 'debug'

export interface LogEntry {
  level: LogLevel
  /** The line as printed: texts as they are, errors as "Name: message". */
  text: string
  args: unknown[]
}

const entries: LogEntry[] = []

function show(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/**
 * Lines the app writes on purpose: kept quiet. (The error is known by its name, so
 * that this sink loads no app module before a test file's own module mocks.)
 */
function expected(entry: LogEntry): boolean {
  if (entry.level === 'debug') return true
  return entry.text.startsWith('[navigator]') && entry.args.some((a) => a instanceof Error && a.name === 'NavigationError')
}

/** The lines of this test so far, or those whose text matches. */
export function logs(match?: RegExp | string): LogEntry[] {
  if (match === undefined) return [...entries]
  return entries.filter((e) => (typeof match === 'string' ? e.text.includes(match) : match.test(e.text)))
}

export function clearLogs(): void {
  entries.length = 0
}

let installed = false

/** Puts the sink in front of the console; the setup file does this once per test file. */
export function installLogSink(): void {
  if (installed) return
  installed = true
  for (const level of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      const entry = { level, text: args.map(show).join(' '), args }
      entries.push(entry)
      if (!expected(entry)) original(...args)
    }
  }
}
