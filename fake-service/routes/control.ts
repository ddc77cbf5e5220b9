// Test controls: tests post JSON here to change what the fake service answers.
import type { RouteModule } from '../server.ts'
import { initialState } from '../state.ts'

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
  router.on('/health', () => ({ json: { ok: true } }))
}
