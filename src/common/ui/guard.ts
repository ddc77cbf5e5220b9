// Guarded actions: the per-button flags (`isStop`, `isSentCode`, `isComfirmLogin`,
// `isCheckCode`, ...) that keep a second tap from starting an action again while
// it runs, and the one way out to the service without a try/catch at each call.
//
// Rules:
// - `run(task)` does nothing while the guard is taken; otherwise it takes it and
//   runs the task at once (the task's first call goes out within the tap).
// - The task ends by saying how the guard is freed: a number of ms (300 after a
//   toast of the outcome, 1000 where a Part waits longer), 'now', 'kept' (a later
//   step frees it with `release()`: a sent code holds its button through the
//   countdown, the password sign-in holds `isStop` across the user-record call),
//   or 'never' (an answer that no longer speaks to anyone, such as the late answer
//   of a closed popup, frees nothing).
// - A task that throws frees the guard as the guard's `onError` says ('now' unless
//   given), and the error goes on to the caller so that it is reported, not hidden.
// - An outcome belongs to the run that took the guard: once the guard has been
//   freed by `release()` (a reset) or taken again, a late task end or a pending
//   timed release of an earlier run frees nothing.
// - Inside a page, the page's unload cancels a pending release and ends the guard:
//   nothing of it acts on a page that is gone.
// - `askService(call)` gives the whole answer (status, headers, body) or null when
//   no answer came; the request layer has already shown its dialog then, so the
//   caller only decides what its guard does.
import { computed, hasInjectionContext, inject, ref, type ComputedRef } from 'vue'
import { PAGE_KEY, onUnload } from '@/platform/lifecycle'
import { HttpFailure } from '@/platform/http'
import type { RawAnswer } from '../request'
import { later } from './feedback'

/** How a finished task frees its guard: after this many ms, at once, by a later step, or not at all. */
export type Release = number | 'now' | 'kept' | 'never'

/** Guards are freed this long after the toast of an outcome is shown. */
export const AFTER_OUTCOME_MS = 300

export type GuardedTask = () => Release | Promise<Release>

export interface GuardOptions {
  /** How a task that throws frees the guard ('now' when not given). */
  onError?: Release
}

export interface Guard {
  /** True while the guard is free: the Parts' flags, where true means the button may act. */
  readonly isFree: ComputedRef<boolean>
  /** Runs the task unless the guard is taken; resolves when the task has ended. */
  run(task: GuardedTask): Promise<void>
  /** Frees the guard from a later step: at once, or `ms` from now. A pending release is replaced. */
  release(ms?: number): void
}

/** Registers `step` for the unload of the page whose setup is running; outside a page it does nothing. */
export function whenPageUnloads(step: () => void): void {
  if (hasInjectionContext() && inject(PAGE_KEY, null)) onUnload(step)
}

export function useGuard(options: GuardOptions = {}): Guard {
  // The run that holds the guard (0: free); each taking gets a new number.
  const holder = ref(0)
  let takings = 0
  let cancelPending: (() => void) | null = null
  let ended = false

  const dropPending = () => {
    cancelPending?.()
    cancelPending = null
  }

  // Every taking and every release drops the pending release first, so a pending
  // release always belongs to the run that holds the guard.
  const freeAfter = (ms: number) => {
    dropPending()
    if (ms <= 0) {
      holder.value = 0
      return
    }
    cancelPending = later(() => {
      cancelPending = null
      holder.value = 0
    }, ms)
  }

  const settle = (run: number, outcome: Release) => {
    if (ended || holder.value !== run) return
    if (outcome === 'now') freeAfter(0)
    else if (typeof outcome === 'number') freeAfter(outcome)
    // 'kept' waits for release(); 'never' leaves the guard as it is.
  }

  whenPageUnloads(() => {
    ended = true
    dropPending()
  })

  async function run(task: GuardedTask): Promise<void> {
    if (ended || holder.value !== 0) return
    const mine = ++takings
    holder.value = mine
    dropPending()
    let outcome: Release
    try {
      outcome = await task()
    } catch (error) {
      settle(mine, options.onError ?? 'now')
      throw error
    }
    settle(mine, outcome)
  }

  function release(ms = 0) {
    if (ended || holder.value === 0) return
    freeAfter(ms)
  }

  return { isFree: computed(() => holder.value === 0), run, release }
}

/** A call to the service, or the promise of one already sent. */
export type ServiceCall<T> = Promise<RawAnswer<T>> | (() => Promise<RawAnswer<T>>)

/**
 * The whole answer of a call, or null when none came. A call without answer
 * fails only after the request layer's dialog, so there is nothing more to say.
 */
export async function askService<T>(call: ServiceCall<T>): Promise<RawAnswer<T> | null> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch (error) {
    console.debug('[common/guard] the call got no answer:', error instanceof HttpFailure ? error.errMsg : error)
    return null
  }
}
