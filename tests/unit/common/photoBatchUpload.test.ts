import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhotoBatch, pageCodeAt, readPhotoAnswer, type PhotoFormKind, type PhotoRequest, type SeriesOutcome } from '@/common/photoBatchUpload'
import { feedbackState, hideLoading, hideToast } from '@/platform/feedback'
import { keepFile, keptFiles, readKeptFile, releaseFile } from '@/platform/files'
import type { RawAnswer } from '@/common/api/types'

/** A catalogue call whose answers the test gives one by one. */
function fakeSend() {
  const requests: PhotoRequest[] = []
  const waiting: Array<{ resolve: (body: unknown) => void; reject: () => void }> = []
  const send = (request: PhotoRequest) => {
    requests.push(structuredClone(request))
    return new Promise<RawAnswer<unknown>>((resolve, reject) => {
      waiting.push({ resolve: (data) => resolve({ statusCode: 200, header: {}, data }), reject: () => reject(new Error('no answer')) })
    })
  }
  return {
    send,
    requests,
    /** Answers the oldest open request. */
    async answer(body: unknown) {
      waiting.shift()!.resolve(body)
      await vi.advanceTimersByTimeAsync(0)
    },
    async drop() {
      waiting.shift()!.reject()
      await vi.advanceTimersByTimeAsync(0)
    },
    get open() {
      return waiting.length
    },
  }
}

const OK = JSON.stringify({ ret: 1000, message: '提交成功' })
const PAGE_CODE = 1_767_000_000_000
const FIELDS = { number: 'A1', name: '测报灯', appid: '100001', token: 't' }

function batchOf(kind: PhotoFormKind, service = fakeSend()) {
  return { service, batch: createPhotoBatch({ kind, send: service.send, pageCode: PAGE_CODE }) }
}

const ends = (requests: PhotoRequest[]) => requests.map((r) => r.formData.end)
const toast = () => feedbackState.toast

beforeEach(() => {
  vi.useFakeTimers()
  hideLoading()
  hideToast()
})
afterEach(() => vi.useRealTimers())

describe('the page code', () => {
  it.each([
    [1_767_000_000_000, 1_767_000_000_000],
    [1_767_000_000_999, 1_767_000_000_000],
    [1_767_000_001_001, 1_767_000_001_000],
  ])('%d ms gives %d', (now, code) => {
    expect(pageCodeAt(now)).toBe(code)
  })
})

describe('a series', () => {
  it('sends one photo as one request with end 0 and completes 1500 ms after its answer', async () => {
    const { service, batch } = batchOf('deviceEntry')
    let outcome: SeriesOutcome | undefined
    void batch.start({ fields: FIELDS, photos: ['file://1.jpg'] }).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(0)
    // The registration form shows no indicator while its first request runs.
    expect(toast().visible).toBe(false)
    expect(service.requests).toEqual([{ filePath: 'file://1.jpg', name: 'photo', formData: { ...FIELDS, pageCode: PAGE_CODE, end: 0 } }])
    await service.answer(OK)
    expect(toast()).toMatchObject({ visible: true, loading: true, title: '出厂信息提交中...' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toMatchObject({ kind: 'completed', pageGone: false, answer: { ret: 1000 } })
    // The completion step holds the guard until it releases it.
    expect(batch.busy.value).toBe(true)
    batch.release()
    expect(batch.busy.value).toBe(false)
  })

  it('sends three new photos -1, -1, 0, each 1500 ms after the answer to the one before', async () => {
    const { service, batch } = batchOf('deviceInstall')
    void batch.start({ fields: FIELDS, photos: ['p1', 'p2', 'p3'] })
    await vi.advanceTimersByTimeAsync(0)
    for (const photo of ['p2', 'p3']) {
      // However long the service takes, the gap counts from its answer.
      await vi.advanceTimersByTimeAsync(5000)
      expect(service.requests).toHaveLength(photo === 'p2' ? 1 : 2)
      await service.answer(OK)
      expect(toast().title).toBe('安装信息提交中...')
      await vi.advanceTimersByTimeAsync(1499)
      expect(service.requests.at(-1)?.filePath).not.toBe(photo)
      await vi.advanceTimersByTimeAsync(1)
      expect(service.requests.at(-1)?.filePath).toBe(photo)
    }
    expect(ends(service.requests)).toEqual([-1, -1, 0])
    expect(new Set(service.requests.map((r) => r.formData.pageCode))).toEqual(new Set([PAGE_CODE]))
  })

  it('sends an installation without new photos as one request without a file, its parsed body taken as it is', async () => {
    const { service, batch } = batchOf('deviceInstall')
    const outcome = batch.start({ fields: FIELDS, photos: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(service.requests).toEqual([{ name: 'photo', formData: { ...FIELDS, pageCode: PAGE_CODE, end: 0 } }])
    await service.answer({ ret: 1000, message: '安装成功' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(await outcome).toMatchObject({ kind: 'completed' })
    expect(service.requests).toHaveLength(1)
  })

  it('takes a form POST body that the request layer left as text as a failed answer, not parsed again', async () => {
    const { service, batch } = batchOf('deviceInstall')
    const outcome = batch.start({ fields: FIELDS, photos: [] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer('{"ret":1000')
    expect(await outcome).toMatchObject({ kind: 'failed', answer: null })
  })

  it('refuses a registration without photos: nothing is sent', async () => {
    const { service, batch } = batchOf('deviceEntry')
    expect(await batch.start({ fields: FIELDS, photos: [] })).toEqual({ kind: 'noPhoto' })
    expect(service.requests).toHaveLength(0)
    expect(batch.busy.value).toBe(false)
  })

  it('stops at a failing third of four photos, and the next start sends again from photo 0 with the same page code', async () => {
    const { service, batch } = batchOf('deviceEntry')
    const first = batch.start({ fields: FIELDS, photos: ['p1', 'p2', 'p3', 'p4'] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(1500)
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(1500)
    await service.answer(JSON.stringify({ ret: 1001, message: '设备编号已存在' }))
    expect(await first).toMatchObject({ kind: 'failed', position: 2, answer: { ret: 1001 } })
    // The message takes the indicator's place, masked.
    expect(toast()).toMatchObject({ visible: true, loading: false, title: '设备编号已存在', mask: true })
    expect(batch.busy.value).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.requests.map((r) => r.filePath)).toEqual(['p1', 'p2', 'p3'])
    expect(ends(service.requests)).toEqual([-1, -1, -1])

    void batch.start({ fields: FIELDS, photos: ['p1', 'p2', 'p3', 'p4'] })
    await vi.advanceTimersByTimeAsync(0)
    expect(service.requests[3]).toMatchObject({ filePath: 'p1', formData: { pageCode: PAGE_CODE, end: -1 } })
  })

  it.each([
    ['an empty body', '', '信息提交失败..'],
    ['a blank body', '  \n', '信息提交失败..'],
    ['a body that is not JSON', '<html>502</html>', '信息提交失败..'],
    ['a JSON list', '[]', '信息提交失败..'],
    ['JSON null', 'null', '信息提交失败..'],
    ['JSON without ret', '{"message":"?"}', '信息提交失败..'],
    ['a refusal with its message', '{"ret":1003,"message":"token验证失败"}', 'token验证失败'],
    ['a refusal whose text is in msg', '{"ret":1005,"msg":"缺少用户信息"}', '缺少用户信息'],
    ['ret 1000 as text', '{"ret":"1000"}', null],
  ])('reads %s', async (_label, body, shown) => {
    const { service, batch } = batchOf('deviceEntry')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1'] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(body)
    await vi.advanceTimersByTimeAsync(1500)
    if (shown === null) expect(await outcome).toMatchObject({ kind: 'completed' })
    else {
      expect(await outcome).toMatchObject({ kind: 'failed' })
      expect(toast()).toMatchObject({ title: shown, loading: false })
    }
  })

  it('ends on no answer: the indicator goes, the guard is free and nothing more is shown', async () => {
    const { service, batch } = batchOf('deviceInstall')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1', 'p2'] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(OK)
    expect(toast().loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await service.drop()
    expect(await outcome).toEqual({ kind: 'noAnswer', position: 1 })
    expect(toast().visible).toBe(false)
    expect(batch.busy.value).toBe(false)
  })

  it('runs one series however often it is started', async () => {
    const { service, batch } = batchOf('deviceEntry')
    const first = batch.start({ fields: FIELDS, photos: ['p1'] })
    expect(await batch.start({ fields: FIELDS, photos: ['p1'] })).toEqual({ kind: 'busy' })
    await vi.advanceTimersByTimeAsync(0)
    expect(service.requests).toHaveLength(1)
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await first).toMatchObject({ kind: 'completed' })
    // Still taken until the completion step releases it.
    expect(await batch.start({ fields: FIELDS, photos: ['p1'] })).toEqual({ kind: 'busy' })
  })

  it('sends every request with the form as it was at the start', async () => {
    const { service, batch } = batchOf('deviceEntry')
    const fields = { ...FIELDS }
    const photos = ['p1', 'p2']
    void batch.start({ fields, photos })
    fields.name = '改过的名称'
    photos.splice(0, 2, 'other')
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(1500)
    expect(service.requests.map((r) => [r.filePath, r.formData.name])).toEqual([
      ['p1', '测报灯'],
      ['p2', '测报灯'],
    ])
  })
})

describe('the fault forms', () => {
  it('show their indicator from the start, wait 300 ms and complete at once', async () => {
    const { service, batch } = batchOf('upReportInfo')
    let outcome: SeriesOutcome | undefined
    void batch.start({ fields: FIELDS, photos: ['p1', 'p2'] }).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(0)
    expect(toast()).toMatchObject({ loading: true, title: '信息提交中...' })
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(300)
    expect(service.requests).toHaveLength(2)
    await service.answer(OK)
    expect(outcome).toMatchObject({ kind: 'completed' })
  })

  it('show the fixed failure text without the indicator', async () => {
    const { service, batch } = batchOf('upRepairsInfo')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1'] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(JSON.stringify({ ret: 1001, message: '原因不全' }))
    expect(await outcome).toMatchObject({ kind: 'failed' })
    expect(toast()).toMatchObject({ visible: true, loading: false, title: '信息提交失败..', mask: false })
  })
})

describe('a page that goes away mid-series', () => {
  it('sends nothing more from a gap and takes its indicator down', async () => {
    const { service, batch } = batchOf('deviceEntry')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1', 'p2'] })
    await vi.advanceTimersByTimeAsync(0)
    await service.answer(OK)
    batch.stop()
    expect(await outcome).toEqual({ kind: 'stopped' })
    expect(toast().visible).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.requests).toHaveLength(1)
  })

  it('still reports the success of a last answer that arrives after it left, showing nothing', async () => {
    const { service, batch } = batchOf('deviceInstall')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1'] })
    await vi.advanceTimersByTimeAsync(0)
    batch.stop()
    await service.answer(OK)
    expect(await outcome).toMatchObject({ kind: 'completed', pageGone: true })
    expect(toast().visible).toBe(false)
  })

  it('shows no failure that arrives after it left', async () => {
    const { service, batch } = batchOf('deviceEntry')
    const outcome = batch.start({ fields: FIELDS, photos: ['p1'] })
    await vi.advanceTimersByTimeAsync(0)
    batch.stop()
    await service.answer(JSON.stringify({ ret: 1001, message: '失败' }))
    expect(await outcome).toEqual({ kind: 'stopped' })
    expect(toast().visible).toBe(false)
  })
})

describe("the photos' files", () => {
  const FAIL = JSON.stringify({ ret: 1001, message: '失败' })
  const gap = () => vi.advanceTimersByTimeAsync(300)
  it.each<[string, (service: ReturnType<typeof fakeSend>) => Promise<void>, boolean]>([
    ['a completed series lets them go', async (s) => (await s.answer(OK), await gap(), await s.answer(OK)), false],
    ['a refused second photo keeps them for another try', async (s) => (await s.answer(OK), await gap(), await s.answer(FAIL)), true],
    ['a missing answer keeps them', (s) => s.drop(), true],
  ])('%s', async (_label, answers, kept) => {
    const { service, batch } = batchOf('upReportInfo')
    const photos = [keepFile(new Blob(['a']), 'a.jpg'), keepFile(new Blob(['b']), 'b.jpg')]
    const done = batch.start({ fields: FIELDS, photos })
    await vi.advanceTimersByTimeAsync(0)
    await answers(service)
    await done
    expect(photos.map((path) => readKeptFile(path) !== undefined)).toEqual([kept, kept])
  })

  it('lets them go when the last answer comes after the page left', async () => {
    const { service, batch } = batchOf('upReportInfo')
    const photos = [keepFile(new Blob(['a']), 'a.jpg')]
    const done = batch.start({ fields: FIELDS, photos })
    await vi.advanceTimersByTimeAsync(0)
    batch.stop()
    await service.answer(OK)
    expect(await done).toMatchObject({ kind: 'completed', pageGone: true })
    expect(readKeptFile(photos[0])).toBeUndefined()
  })
})

describe('an answer body', () => {
  it.each([
    ['{"ret":1000}', false, 1000],
    ['{"ret":"1002","message":"x"}', false, 1002],
    [{ ret: 1000 }, true, 1000],
    [' ', false, null],
    [{ ret: 'abc' }, true, null],
    ['{"ret":1000}', true, null],
  ])('%j (already parsed: %s) reads as ret %j', (body, parsed, ret) => {
    expect(readPhotoAnswer(body, parsed)?.ret ?? null).toBe(ret)
  })
})

describe('the photos of a running series', () => {
  it('are held until the series ends, so clearing the cache passes them by', async () => {
    const photos = [keepFile(new Blob(['a']), 'a.jpg'), keepFile(new Blob(['b']), 'b.jpg')]
    const held = () => keptFiles().filter((f) => photos.includes(f.path) && f.held).length
    const { service, batch } = batchOf('deviceEntry')
    const done = batch.start({ fields: FIELDS, photos })
    await vi.advanceTimersByTimeAsync(0)
    expect(held()).toBe(2)
    await service.answer(OK)
    await vi.advanceTimersByTimeAsync(3000)
    await service.drop()
    await done
    expect(held()).toBe(0)
    photos.forEach(releaseFile)
  })
})
