// The app-wide store: two flags that tell pages already open that something
// happened elsewhere. Held in memory only; each run starts with both false.
// Our own small piece on Vue's reactivity: the mutation `yyjUpdate` shares its
// name with its state field, which the popular store library refuses.
import { reactive, readonly, watch, type WatchStopHandle } from 'vue'

export interface StoreState {
  /** A sign-in has completed during this run. */
  loginStateUpdate: boolean
  /** A lure record was saved and the lure lists are stale. */
  yyjUpdate: boolean
}

export interface StoreMutations {
  updateLoginState: boolean
  yyjUpdate: boolean
}

export type MutationName = keyof StoreMutations

export interface Store {
  readonly state: Readonly<StoreState>
  /** Commits a mutation by name with its argument. */
  commit<M extends MutationName>(name: M, value: StoreMutations[M]): void
  /**
   * Runs `watcher` with the new value each time `key` changes, after the
   * committing step and before any later timer or answer. Called from a page's
   * setup it lives as long as the page, shown or hidden.
   */
  watch<K extends keyof StoreState>(key: K, watcher: (value: StoreState[K]) => void): WatchStopHandle
}

export function createStore(): Store {
  const state = reactive<StoreState>({ loginStateUpdate: false, yyjUpdate: false })
  const mutations: { [M in MutationName]: (value: StoreMutations[M]) => void } = {
    updateLoginState: (value) => (state.loginStateUpdate = value),
    yyjUpdate: (value) => (state.yyjUpdate = value),
  }
  return {
    state: readonly(state),
    commit(name, value) {
      const mutation = mutations[name] as ((v: unknown) => void) | undefined
      if (!mutation) {
        console.error(`[common/store] unknown mutation "${String(name)}"`)
        return
      }
      mutation(value)
    },
    watch(key, watcher) {
      return watch(() => state[key], (value) => watcher(value))
    },
  }
}

/** The app's one store, created before any page. */
export const store: Store = createStore()
