// Test controls: tests post JSON here to change what the fake service answers.
import type { RouteModule } from '../server.ts'
import { initialState } from '../state.ts'
import { ruleProblem, type AnswerRule } from '../answerSwitch.ts'

export const registerControl: RouteModule = (router, ctx) => {
  const json = (raw: Buffer) => (raw.length ? JSON.parse(raw.toString('utf8')) : {})
  router.on('/__control/reset', () => {
    Object.assign(ctx.state, initialState())
    return { json: { ok: true } }
  })
  router.on('/__control/state', (req) => {
    // Shallow merge of the posted fields into the state.
    Object.assign(ctx.state, json(req.rawBody))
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
