// The type tree's loads through the real catalogue and request layer, with a
// stand-in transport whose answers the test releases in any order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeviceTypeTree } from '@/common/devices/useDeviceTypeTree'
import { typesWithDevices, type DeviceTypeEntry } from '@/common/devices/deviceTree'
import { HttpFailure, useHttpTransport } from '@/platform/http'
import { answerModal, feedbackState } from '@/platform/feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'

const entry = (id: number, count: number): DeviceTypeEntry => ({ id, number: id, name: `type ${id}`, count, url_file: '', child: [] })

interface Pending {
  path: string
  fields: Record<string, string>
  answer: (body: unknown) => void
  drop: () => void
}
let pending: Pending[]

beforeEach(() => {
  pending = []
  useStorageBackend(memoryBackend())
  useHttpTransport({
    send: (request) =>
      new Promise((resolve, reject) => {
        pending.push({
          path: new URL(request.url).pathname,
          fields: Object.fromEntries(new URLSearchParams(String(request.body))),
          answer: (body) => resolve({ statusCode: 200, header: {}, body: JSON.stringify(body) }),
          drop: () => reject(new HttpFailure('request:fail')),
        })
      }),
  })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  useHttpTransport(null)
  for (const modal of [...feedbackState.modals]) answerModal(modal, false)
})

function tabTree() {
  let account = { appid: 'app-1', token: 'tok-1', user_id: 7 as number | string }
  const handed: Array<DeviceTypeEntry[] | null> = []
  const tree = useDeviceTypeTree({ accountFields: () => account }, typesWithDevices, (t) => handed.push(t))
  return { tree, handed, signInAs: (next: typeof account) => (account = next) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('useDeviceTypeTree', () => {
  it("asks getDevTypeCount with the account fields of the load's start and hands over the tree under the page's rule", async () => {
    const { tree, handed, signInAs } = tabTree()
    const loaded = tree.load()
    signInAs({ appid: 'app-1', token: 'tok-2', user_id: 8 })
    expect(pending.map((p) => [p.path, p.fields])).toEqual([['/devices/typecount.do', { appid: 'app-1', token: 'tok-1', user_id: '7' }]])
    pending[0].answer({ ret: 1000, data: [entry(1, 0), entry(2, 3)] })
    await loaded
    expect(handed).toEqual([[{ ...entry(2, 3) }]])
  })

  it.each([
    ['the later load answers first', [1, 0]],
    ['the earlier load answers first', [0, 1]],
  ])('latest wins when %s: the superseded answer is dropped', async (_case, order) => {
    const { tree, handed } = tabTree()
    const loads = [tree.load(), tree.load()]
    const bodies = [
      { ret: 1000, data: [entry(1, 1)] },
      { ret: 1000, data: [entry(2, 2)] },
    ]
    for (const i of order) {
      pending[i].answer(bodies[i])
      await settle()
    }
    await Promise.all(loads)
    expect(handed).toEqual([[entry(2, 2)]])
  })

  it('a failing ret hands over null; a call without answer hands over nothing', async () => {
    const { tree, handed } = tabTree()
    const failing = tree.load()
    pending[0].answer({ ret: 1003, message: 'token错误' })
    await failing
    expect(handed).toEqual([null])

    const dropped = tree.load()
    pending[1].drop()
    await dropped
    expect(handed).toEqual([null])
    expect(feedbackState.modals).toHaveLength(1)
  })

  it('a superseded load without answer does not keep the latest from counting', async () => {
    const { tree, handed } = tabTree()
    const loads = [tree.load(), tree.load()]
    pending[1].answer({ ret: 1000, data: [entry(2, 2)] })
    pending[0].drop()
    await Promise.all(loads)
    expect(handed).toEqual([[entry(2, 2)]])
  })
})
