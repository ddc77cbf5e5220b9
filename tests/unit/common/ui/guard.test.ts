// Guarded actions on the faked clock, and askService through the real request
// layer with a stand-in transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { askService, useGuard, type Guard, type Release } from '@/common/ui/guard'
import { FAILURE_TEXT, globalRequest } from '@/common/request'
import { HttpFailure, useHttpTransport, type HttpResponse } from '@/platform/http'
import { answerModal, feedbackState } from '@/platform/feedback'
import { PAGE_KEY } from '@/platform/lifecycle'
import { createPageInstance, runHooks } from '@/platform/page'
import { memoryBackend, useStorageBackend } from '@/platform/storage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  useHttpTransport(null)
  // Loops over a copy, so answering a modal may take it out of the list without the loop skipping
  // one.
  for (const modal of [...feedbackState.modals]) answerModal(modal, false)
})

/** A task that ends with `outcome` once `answer` is called, counting its starts. */
function heldTask(outcome: Release) {
  // Set only once the task has started; calling answer before that throws.
  let answer!: () => void
  const started = vi.fn()
  const task = () => {
    started()
    return new Promise<Release>((resolve) => (answer = () => resolve(outcome)))
  }
  // The arrow looks up answer when called. Handing out the variable itself would pass on
  // undefined, since no task has started yet.
  return { task, started, answer: () => answer() }
}

/**
 * Runs pending promise callbacks and timers due now, without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('useGuard', () => {
  it('runs the task at once when free, and a second run while it is taken does nothing', async () => {
    const guard = useGuard()
    const first = heldTask('now')
    // Not awaited, because this run stays pending until first.answer(). The task must still start
    // synchronously, which the next check relies on.
    void guard.run(first.task)
    expect(first.started).toHaveBeenCalledOnce()
    expect(guard.isFree.value).toBe(false)

    const second = vi.fn((): Release => 'now')
    // The refused run resolves at once instead of queueing behind the first; otherwise this await
    // would hang.
    await guard.run(second)
    expect(second).not.toHaveBeenCalled()

    first.answer()
    await flush()
    expect(guard.isFree.value).toBe(true)
    await guard.run(second)
    expect(second).toHaveBeenCalledOnce()
  })

  // Each row splits the wait one millisecond before the end: 300 is checked at 299 and at 300.
  it.each([
    [300, 299, 300],
    [1000, 999, 1000],
  ])('a task ending with %i ms frees the guard that long after it ends', async (ms, stillTaken, free) => {
    const guard = useGuard()
    const run = heldTask(ms)
    void guard.run(run.task)
    // The task is held for 5000 ms, longer than either release time, so a delay counted from the
    // start would already have run out.
    await vi.advanceTimersByTimeAsync(5000)
    // The time counts from the outcome, not from the tap.
    expect(guard.isFree.value).toBe(false)
    run.answer()
    await vi.advanceTimersByTimeAsync(stillTaken)
    expect(guard.isFree.value).toBe(false)
    await vi.advanceTimersByTimeAsync(free - stillTaken)
    expect(guard.isFree.value).toBe(true)
  })

  it("'kept' holds the guard until a later step frees it, at once or after a time", async () => {
    const guard = useGuard()
    await guard.run(() => 'kept')
    // A minute passes to show that 'kept' sets no timer of its own.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(guard.isFree.value).toBe(false)
    guard.release(300)
    await vi.advanceTimersByTimeAsync(299)
    expect(guard.isFree.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(guard.isFree.value).toBe(true)

    await guard.run(() => 'kept')
    guard.release()
    expect(guard.isFree.value).toBe(true)
  })

  it("'never' leaves the guard as a reset left it: a late answer frees nothing and cuts no later run short", async () => {
    const guard = useGuard()
    const late = heldTask(300)
    void guard.run(late.task)
    // The popup closes: its reset frees the button, and a new send takes it.
    guard.release()
    // The new run takes the guard before the late task answers 300. If that answer still counted,
    // the guard would be free 300 ms later, well within the 1000 ms waited below.
    const next = heldTask('kept')
    void guard.run(next.task)
    late.answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard.isFree.value).toBe(false)

    await guard.run(() => 'never')
    expect(guard.isFree.value).toBe(false)
  })

  it('a pending release of an earlier run does not free the guard a later run took', async () => {
    const guard = useGuard()
    await guard.run(() => 300)
    // Frees the guard at once, with the 300 ms timer of the first run still outstanding. That
    // timer must not fire into the run started next.
    guard.release()
    void guard.run(() => 'kept')
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard.isFree.value).toBe(false)
  })

  // Each row gives onError and the milliseconds until the guard is free: left out means at once,
  // Infinity means it stays taken.
  it.each([
    [undefined, 0],
    [300 as Release, 300],
    ['never' as Release, Infinity],
  ])('a task that throws frees the guard as onError %j says, and the error goes on', async (onError, freeAfter) => {
    const guard = useGuard({ onError })
    const failure = new TypeError('broken step')
    // toBe asks for the very same error object, so the guard may not wrap or replace it.
    await expect(guard.run(() => Promise.reject(failure))).rejects.toBe(failure)
    if (freeAfter > 0) expect(guard.isFree.value).toBe(false)
    // Infinity cannot be waited for, so 10,000 ms takes its place for 'never'.
    await vi.advanceTimersByTimeAsync(Number.isFinite(freeAfter) ? freeAfter : 10_000)
    expect(guard.isFree.value).toBe(Number.isFinite(freeAfter))
  })
})

describe('useGuard inside a page', () => {
  // Mounts a component under a provided page, because the guard has to be created inside setup to
  // find the page it belongs to. mount runs setup synchronously, so guard is set by the time it is
  // returned.
  function mountedInPage() {
    const page = createPageInstance({ route: 'pages/x/x', query: {}, isTab: false, style: {}, component: {}, overlays: [] })
    let guard!: Guard
    const wrapper = mount(
      defineComponent({
        setup() {
          guard = useGuard()
          return () => h('div')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: page } } },
    )
    return { page, guard, wrapper }
  }

  it('its unload cancels a pending release, and nothing of the guard acts afterwards', async () => {
    const { page, guard, wrapper } = mountedInPage()
    await guard.run(() => 300)
    // The unload comes while the 300 ms release is pending. Afterwards the guard stays taken, and
    // even a direct release() changes nothing.
    runHooks(page, 'unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard.isFree.value).toBe(false)
    guard.release()
    expect(guard.isFree.value).toBe(false)
    wrapper.unmount()
  })

  it('a task still running at the unload frees nothing when it ends', async () => {
    const { page, guard, wrapper } = mountedInPage()
    const run = heldTask('now')
    void guard.run(run.task)
    // The unload comes first and the answer second; the other way round, 'now' would free the
    // guard before the page had gone.
    runHooks(page, 'unload')
    run.answer()
    await flush()
    expect(guard.isFree.value).toBe(false)
    wrapper.unmount()
  })
})

describe('askService', () => {
  // Gives the request layer fresh in-memory storage and a transport that answers with send, so no
  // network is touched.
  function answering(send: () => Promise<HttpResponse>) {
    useStorageBackend(memoryBackend())
    useHttpTransport({ send })
  }
  const ask = () => askService(() => globalRequest<{ ret: number; message?: string }>({ methods: 'POST', url: 'http://api.local/user/login.do' }))

  it('resolves with the status, the headers and the parsed body, a failing ret included', async () => {
    // A ret of 1001 is a refusal by the service but still an answer, so it resolves with its data
    // and opens no dialog.
    answering(async () => ({ statusCode: 200, header: { 'Set-Cookie': 'S=1' }, body: JSON.stringify({ ret: 1001, message: '密码错误' }) }))
    const answer = await ask()
    expect(answer).toEqual({ statusCode: 200, header: { 'Set-Cookie': 'S=1' }, data: { ret: 1001, message: '密码错误' } })
    // The body's type flows through to the caller.
    expect(answer?.data.message).toBe('密码错误')
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('resolves with null when no answer came, after the request layer showed its dialog', async () => {
    // A rejected transport means no answer at all. It becomes null rather than a rejection, so
    // callers test for null instead of catching.
    answering(() => Promise.reject(new HttpFailure('request:fail timeout')))
    expect(await ask()).toBeNull()
    expect(feedbackState.modals.map((m) => m.content)).toEqual([FAILURE_TEXT])
  })

  it('takes a call already sent as well as one to send', async () => {
    answering(async () => ({ statusCode: 500, header: {}, body: 'busy' }))
    // The request is already under way here, so askService receives its promise instead of a
    // function that starts it.
    const sent = globalRequest({ methods: 'POST', url: 'http://api.local/x.do' })
    // Status 500 still counts as an answer, and a body that is not JSON comes through as plain
    // text.
    expect(await askService(sent)).toMatchObject({ statusCode: 500, data: 'busy' })
  })
})
