// The per-path answer switch: tests tell a path to answer otherwise than it does,
// from its nth call on and for a number of calls, so that the app's error paths are
// real. Today's two switches are its simplest rules: `failures[path]` (an HTTP
// status on every call) and `delays[path]` (every answer late).
import type { FakeAnswer } from './http.ts'

/** What a switched call answers instead of the path's own answer. */
export type SwitchedAnswer =
  /** An envelope with this `ret` and only the other fields given (`data` may be null). */
  | { kind: 'ret'; ret: number; message?: string; msg?: string; data?: unknown }
  /** The path's own answer with its `data` null. */
  | { kind: 'nullData' }
  /** The path's own answer without these fields of its `data` ("illuminances", "temperatures.air_temperature"): a series dropped. */
  | { kind: 'omit'; fields: string[] }
  /** Status 200 and an empty body. */
  | { kind: 'empty' }
  /** Status 200 and a body that is not JSON (by default an error page of a proxy). */
  | { kind: 'text'; text?: string }
  /** This HTTP status with an error envelope, as `failures` answers. */
  | { kind: 'status'; status: number }
  /** The connection is dropped: no answer at all. */
  | { kind: 'drop' }

export interface AnswerRule {
  /** Left out: the path's own answer (only late, with `delayMs`). */
  answer?: SwitchedAnswer
  /** The answer is held back this many milliseconds (a drop too: it hangs, then breaks). */
  delayMs?: number
  /** The first call it acts on, counted from 1 since the path's rules were set (default 1). */
  from?: number
  /** How many calls it acts on from there (default: every later call). */
  times?: number
}

/** The rules of one path and the calls it has had since they were set. */
export interface PathSwitch {
  rules: AnswerRule[]
  calls: number
}

/** What a switched call does, for the server: an answer (maybe late) or a dropped connection. */
export type SwitchedOutcome = { answer: FakeAnswer; delayMs: number } | { drop: true; delayMs: number }

export const NOT_JSON_TEXT = '<html><body><h1>502 Bad Gateway</h1></body></html>'

const KINDS = ['ret', 'nullData', 'omit', 'empty', 'text', 'status', 'drop']

const isCount = (v: unknown, least: number) => v === undefined || (Number.isInteger(v) && (v as number) >= least)

/** Why a posted rule cannot be used, or null when it can. */
export function ruleProblem(rule: unknown): string | null {
  if (!rule || typeof rule !== 'object' || Array.isArray(rule)) return 'a rule is an object'
  const { answer, delayMs, from, times } = rule as Record<string, unknown>
  if (!isCount(delayMs, 0)) return '`delayMs` is a whole number of 0 or more'
  if (!isCount(from, 1)) return '`from` is a whole number of 1 or more'
  if (!isCount(times, 1)) return '`times` is a whole number of 1 or more'
  if (answer === undefined) return delayMs === undefined ? 'a rule without `answer` needs `delayMs`' : null
  const kind = (answer as { kind?: unknown } | null)?.kind
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return `\`answer.kind\` is one of ${KINDS.join(', ')}`
  const a = answer as Record<string, unknown>
  if (kind === 'ret' && typeof a.ret !== 'number') return '`answer.ret` is a number'
  if (kind === 'status' && !(Number.isInteger(a.status) && (a.status as number) >= 100 && (a.status as number) <= 599)) {
    return '`answer.status` is an HTTP status'
  }
  if (kind === 'text' && a.text !== undefined && typeof a.text !== 'string') return '`answer.text` is a text'
  if (kind === 'omit' && !(Array.isArray(a.fields) && a.fields.length > 0 && a.fields.every((f) => typeof f === 'string' && f))) {
    return '`answer.fields` is a list of field names of `data`'
  }
  return null
}

function acts(rule: AnswerRule, call: number): boolean {
  const from = rule.from ?? 1
  return call >= from && (rule.times === undefined || call < from + rule.times)
}

/**
 * Counts a call of `path` and gives the rule it falls under: the first of the path's
 * rules that acts on this call, else the `failures` status; a `delays` entry adds
 * its time to whichever holds. Null: the path answers as usual.
 */
export function takeRule(
  state: { answers: Record<string, PathSwitch>; failures: Record<string, number>; delays: Record<string, number> },
  path: string,
): AnswerRule | null {
  const own = state.answers[path]
  let rule: AnswerRule | null = null
  if (own) {
    own.calls++
    rule = own.rules.find((r) => acts(r, own.calls)) ?? null
  }
  const failure = state.failures[path]
  if (!rule && failure) rule = { answer: { kind: 'status', status: failure } }
  const delay = state.delays[path]
  if (delay) rule = { ...rule, delayMs: (rule?.delayMs ?? 0) + delay }
  return rule
}

/** The outcome of a call under `rule`; `own` gives the path's own answer, asked only when the rule needs it. */
export async function switchedOutcome(rule: AnswerRule | null, own: () => Promise<FakeAnswer>): Promise<SwitchedOutcome> {
  const delayMs = rule?.delayMs ?? 0
  const answer = rule?.answer
  if (!answer) {
    const mine = await own()
    return { answer: mine, delayMs: delayMs + (mine.delayMs ?? 0) }
  }
  switch (answer.kind) {
    case 'drop':
      return { drop: true, delayMs }
    case 'status':
      return { answer: { status: answer.status, json: { ret: answer.status, message: '服务异常' } }, delayMs }
    case 'ret': {
      const { kind: _kind, ...envelope } = answer
      return { answer: { json: envelope }, delayMs }
    }
    case 'empty':
      return { answer: { contentType: 'application/json;charset=UTF-8', text: '' }, delayMs }
    case 'text':
      return { answer: { contentType: 'text/html;charset=UTF-8', text: answer.text ?? NOT_JSON_TEXT }, delayMs }
    case 'nullData': {
      const mine = await own()
      const json = mine.json && typeof mine.json === 'object' ? { ...mine.json, data: null } : mine.json
      return { answer: { ...mine, json }, delayMs: delayMs + (mine.delayMs ?? 0) }
    }
    case 'omit': {
      const mine = await own()
      const json = mine.json && typeof mine.json === 'object' ? structuredClone(mine.json) as { data?: unknown } : mine.json
      for (const field of answer.fields) omitField((json as { data?: unknown } | undefined)?.data, field.split('.'))
      return { answer: { ...mine, json }, delayMs: delayMs + (mine.delayMs ?? 0) }
    }
  }
}

/** Deletes a field, named by its path of keys, from a record (nothing when it is not there). */
function omitField(record: unknown, path: string[]): void {
  let at = record
  for (const key of path.slice(0, -1)) at = at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined
  if (at && typeof at === 'object') delete (at as Record<string, unknown>)[path[path.length - 1]]
}

/** The body of POST /__control/answers: per path one rule, a list of rules, or null to clear the path. */
export type AnswerSwitchBody = Record<string, AnswerRule | AnswerRule[] | null>

/**
 * Sets the rules of the paths named (each path's call count starts again; other
 * paths keep theirs). For tests in Node; a browser flow posts the same body.
 */
export async function switchAnswers(serviceUrl: string, body: AnswerSwitchBody): Promise<void> {
  const answer = await fetch(`${serviceUrl}/__control/answers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`answer switch refused: ${await answer.text()}`)
}
