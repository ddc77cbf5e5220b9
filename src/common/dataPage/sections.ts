// A counter or chart section in its states. Each request of a section takes a new
// generation, and so does a reset: an answer that arrives after a newer request
// or a reset is dropped, whichever order the answers come back in. A call that
// gets no answer rejects, and the section stays in its loading state.
import { reactive, shallowRef, type ShallowRef } from 'vue'

export interface Section<T> {
  /** The section shows its spinner while this is on. */
  readonly state: { loading: boolean }
  /** What the section shows once it has left its loading state. */
  readonly value: ShallowRef<T>
  /** Back to loading (the reset before a reload); `clear` also forgets the shown value. Answers on their way are dropped. */
  reset(clear?: boolean): void
  /**
   * Sends the section's call and applies its answer unless a newer request or a
   * reset came in between. Resolves true when the answer was applied, false when
   * it was dropped; rejects when no answer came.
   */
  ask<A>(call: () => Promise<A>, apply: (answer: A) => T | typeof KEEP): Promise<boolean>
}

/** Returned by `apply` to leave the loading state but keep the value shown. */
export const KEEP: unique symbol = Symbol('keep')

export function useSection<T>(initial: T, startLoading = true): Section<T> {
  const state = reactive({ loading: startLoading })
  const value = shallowRef(initial) as ShallowRef<T>
  let generation = 0

  return {
    state,
    value,
    reset(clear = false) {
      generation++
      state.loading = true
      if (clear) value.value = initial
    },
    async ask(call, apply) {
      const mine = ++generation
      const answer = await call()
      if (mine !== generation) return false
      state.loading = false
      const next = apply(answer)
      if (next !== KEEP) value.value = next
      return true
    },
  }
}
