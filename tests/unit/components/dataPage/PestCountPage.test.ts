import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toolApiEntries } from '@/common/api/catalogue'
import { PEST_MEMBERS, type PestCall, type PestMember } from '@/common/dataPage/pestMembers'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { mountApp, pass, settle, signedIn, stack, type MountedApp } from '../../support'

const echarts = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('@/components/chart/echarts', () => ({
  createChart: () => ({ setOption: (o: unknown) => echarts.options.push(o), dispose: () => undefined, resize: () => undefined }),
}))

const members = Object.values(PEST_MEMBERS)
const routeFiles = import.meta.glob('/src/package_*/pest_data/pest_data.vue')
const pages = Object.fromEntries(members.map((m) => [m.route, routeFiles[`/src/${m.route}.vue`] as () => Promise<never>]))
const pathOf = (m: PestMember, call: PestCall) => toolApiEntries[(call === 'week' ? m.keys.week : m.keys[call])!].path
/** The calls a member's load sends, in its order (the lamp's week comes with its counters). */
const callsOf = (m: PestMember, order: PestCall[]) => order.filter((c) => c !== 'week' || m.keys.week)
const weekAnswer = (m: PestMember) =>
  m.key === 'lamp'
    ? { ret: 1000, data: { tongji: { zcount: 9, tcount: 0, wcount: 2 }, weeklist: [{ pest_name: '稻飞虱', addtime: '01-01', num: 1 }] } }
    : { ret: 1000, data: [{ collection_time: '07-01', pest_num: 2 }] }

let app: MountedApp
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages })
  signedIn()
  echarts.options.length = 0
})
afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

const open = async (m: PestMember, query: string) => {
  await navigateTo(`/${m.route}?${query}&dev_id=501&dev_name=trap&dev_type=${m.devType}&typeid=7`)
  await settle()
  await pass(0)
}
const sent = (m: PestMember) =>
  app.net.calls.filter((c) => Object.values(m.keys).some((k) => toolApiEntries[k!].path === c.path)).map((c) => c.path)

describe.each(members)('pest page $key', (m) => {
  it('sends its calls in its order, waits for the awaited one, draws after its delay', async () => {
    const awaited = pathOf(m, m.awaited)
    app.net.hold(awaited, 1)
    await open(m, 'type=data')
    const order = callsOf(m, m.order.load).map((c) => pathOf(m, c))
    const upTo = order.indexOf(awaited) + 1
    expect(sent(m)).toEqual(order.slice(0, upTo))
    await app.net.release(awaited, weekAnswer(m))
    await settle()
    expect(sent(m)).toEqual(order)

    const findings = app.net.callsTo(pathOf(m, 'findings'))[0]
    expect(findings).toMatchObject({ page: '1', limit: String(m.limits.data), order: 'desc', startDate: '', overDate: '', device_id: '501' })
    expect(Object.keys(findings)).toEqual(['appid', 'token', 'user_id', 'page', 'limit', 'device_id', 'order', 'startDate', 'overDate'])

    await pass(m.drawDelay - 1)
    expect(echarts.options).toHaveLength(0)
    await pass(1)
    expect(echarts.options).toHaveLength(1)
  })

  it('a reload after a device switch goes in the show order, and without an answer stops before the calls after it', async () => {
    await open(m, 'type=data')
    await pass(400)
    app.net.calls.length = 0
    app.net.hold(pathOf(m, m.awaited), 1)
    const page = getCurrentPages().at(-1)!
    await navigateTo('/package_common/detail/detail')
    Object.assign(page.data.select_dev, { id: '502', name: 'next', update: true })
    await navigateBack()
    await settle()
    const order = callsOf(m, m.order.show).map((c) => pathOf(m, c))
    const upTo = order.indexOf(pathOf(m, m.awaited)) + 1
    expect(sent(m)).toEqual(order.slice(0, upTo))
    await app.net.release(pathOf(m, m.awaited), null) // no answer
    await settle()
    await pass(400)
    expect(sent(m)).toEqual(order.slice(0, upTo))
    expect(page.data.select_dev.update).toBe(true)
  })

  it('list mode asks its list-mode page size with the dates of the bar', async () => {
    await open(m, 'type=list')
    expect(sent(m)).toEqual([pathOf(m, 'findings')])
    expect(app.net.callsTo(pathOf(m, 'findings'))[0]).toMatchObject({ limit: String(m.limits.list), page: '1' })
  })
})

describe('pest page links', () => {
  it('"更多…" pushes the own route in list mode with a query record and no typeid', async () => {
    const m = PEST_MEMBERS.pheromone
    app.net.on(pathOf(m, 'findings'), { ret: 1000, data: [{ collection_time: 't', pest_name: 'a', pest_num: 1 }] })
    await navigateTo(`/${m.route}`, { type: 'data', dev_id: '501', dev_name: 'a&dev_id=999', dev_type: '1', typeid: '7' })
    await settle()
    await pass(100)
    await app.shell.get('[data-testid="more-button"]').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe(m.route)
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'list', dev_name: 'a&dev_id=999', dev_id: '501', dev_type: '1' })
  })
})
