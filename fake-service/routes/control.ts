// Test controls: tests post JSON here to change what the fake service answers.
import type { RouteModule } from '../server.ts'
import { initialState } from '../state.ts'
import { ruleProblem, type AnswerRule } from '../answerSwitch.ts'

const kindOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value)

/** Fields that start empty (null) and may hold a record. */
const NULLABLE_FIELDS: ReadonlySet<string> = new Set(['benchFleet'])

/**
 * Why a state patch is refused, or null: it must be an object naming only fields the
 * state has, each with the kind of value the field holds, so that no patch can leave
 * the state in a shape the routes would throw on.
 */
export function statePatchProblem(patch: unknown): string | null {
  if (kindOf(patch) !== 'object') return 'a state patch is an object of fields'
  const start = initialState() as unknown as Record<string, unknown>
  for (const [field, value] of Object.entries(patch as Record<string, unknown>)) {
    if (!Object.hasOwn(start, field)) return `${field}: the state has no such field`
    const want = kindOf(start[field])
    const nullable = NULLABLE_FIELDS.has(field) && (kindOf(value) === 'null' || kindOf(value) === 'object')
    if (kindOf(value) !== want && !nullable) return `${field}: a ${want}, not a ${kindOf(value)}`
  }
  return null
}

export const registerControl: RouteModule = (router, ctx) => {
  const json = (raw: Buffer) => (raw.length ? JSON.parse(raw.toString('utf8')) : {})
  router.on('/__control/reset', () => {
    Object.assign(ctx.state, initialState())
    return { json: { ok: true } }
  })
  router.on('/__control/state', (req) => {
    const patch = json(req.rawBody) as unknown
    const problem = statePatchProblem(patch)
    if (problem) return { status: 400, json: { ok: false, error: problem } }
    // Shallow merge of the posted fields into the state.
    Object.assign(ctx.state, patch)
    return { json: { ok: true } }
  })
  router.on('/__control/calls', () => ({ json: ctx.state.calls }))

  // The answer switch (answerSwitch.ts): { "<path>": rule | [rules] | null }.
  // A refused body changes nothing, so a typo in a test fails loudly.
  router.on('/__control/answers', (req) => {
    if (req.method !== 'POST') return { json: ctx.state.answers }
    let body: unknown
    try {
      body = json(req.rawBody)
    } catch {
      return { status: 400, json: { ok: false, error: 'the body is JSON' } }
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) return { status: 400, json: { ok: false, error: 'the body maps paths to rules' } }
    const next: Record<string, AnswerRule[] | null> = {}
    for (const [path, value] of Object.entries(body)) {
      if (!path.startsWith('/')) return { status: 400, json: { ok: false, error: `${path}: a path starts with "/"` } }
      const rules = value === null ? null : Array.isArray(value) ? value : [value]
      const problem = rules?.map(ruleProblem).find((p) => p !== null)
      if (problem) return { status: 400, json: { ok: false, error: `${path}: ${problem}` } }
      next[path] = rules as AnswerRule[] | null
    }
    for (const [path, rules] of Object.entries(next)) {
      if (rules && rules.length) ctx.state.answers[path] = { rules, calls: 0 }
      else delete ctx.state.answers[path]
    }
    return { json: { ok: true } }
  })
  router.on('/health', () => ({ json: { ok: true } }))
}
