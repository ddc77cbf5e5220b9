// The gated-page pattern, written once. A page reads the stored sign-in when it is
// created, checks it when it loads, and takes over a fresh sign-in (the page flag
// `loginStateUpdate` that the sign-in page writes into the page below it) when it
// is shown again. Its steps run in the gate phase: before a data page's
// `select_dev` step and the page's own, wherever the page's setup calls it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { definePageData, phaseHooks } from '@/platform/lifecycle'
import { getStorageSync } from '@/platform/storage'
import { appid } from '../config'
import { loginState } from './loginState'
import { useLoadSteps } from './loadSteps'
import { store } from '../store'
import type { UserInfo } from '../api/types'

const { onLoad, onShow } = phaseHooks('gate')

/**
 * standard: check at load, take over on show, "reset" on show without a token.
 * everyShow (me tab): no load step; every show runs "check", and "reset" when it fails.
 * webView: after the take-over, every show checks ("reset" on failure), or resets without a token.
 * checkOnce (about, version history): "check" once at load, never "reset".
 * userRecord (feedback, workbench): takes a hand-over over, then tests the user record it holds, not the token.
 */
export type SignedInVariant = 'standard' | 'everyShow' | 'webView' | 'checkOnce' | 'userRecord'

export interface SignedInPageOptions {
  variant?: SignedInVariant
  /**
   * The page's data calls once the sign-in holds (after each passed check on the me tab).
   * A promise keeps the load step open until it settles, so the calls the page starts
   * meanwhile count as the step's; resolving false says a call it waited for got no answer.
   */
  load?: () => unknown
  /**
   * The end of the load step where it does not load: at once without a token, after
   * the "reset" when the check failed (a passed check ends with the page's `load`).
   */
  loaded?: () => void
  /** Loading again from the start after a take-over; `load` when not given. */
  reload?: () => unknown
  /**
   * Keep `loginStateUpdate` set until the reload has its answer: the reload's
   * promise resolving to anything but false clears it; false or a rejection (no
   * answer) leaves it set, so the next show reloads again.
   */
  clearAfterReload?: boolean
  /**
   * The home and devices tabs also watch the store flag `loginStateUpdate`: when
   * it turns true the stored sign-in is read again, then this runs (true: nothing more).
   */
  watchStore?: true | (() => void)
  /**
   * The tabs, which live for the run: a show after a load step that ended without an
   * answer runs the load step again from the sign-in check, after the show's own steps.
   */
  loadAgainOnShow?: boolean
}

export interface SignedInPage {
  token: Ref<string>
  userInfo: Ref<UserInfo | ''>
  isLogin: Ref<boolean>
  /** Whether the page shows its body now. */
  showBody: ComputedRef<boolean>
  /** The page's writable record, where the sign-in page sets `loginStateUpdate`. */
  pageData: { loginStateUpdate: boolean }
  /** The fields that go with every account call, read from the sign-in the page holds now. */
  accountFields(): AccountFields
  /** Loads again from the start, as after a take-over, as a load step of its own. */
  reloadNow(): void
}

/** `appid` from the settings, the page's `token`, and its user record's `uid` as `user_id`. */
export type AccountFields = { appid: string; token: string; user_id: UserInfo['uid'] | '' }

/** The stored sign-in's token, '' when none. */
export function storedToken(): string {
  const value = getStorageSync('token')
  return value === '' || value === null ? '' : String(value)
}

/** The stored user record, '' when none. */
export function storedUser(): UserInfo | '' {
  const value = getStorageSync<UserInfo>('userInfo')
  return value && typeof value === 'object' ? value : ''
}

/** Runs a check or reset; a failed token call ends the step (false) after its dialog. */
async function ask(mode: 'check' | 'reset'): Promise<boolean | null> {
  try {
    return await loginState(mode)
  } catch {
    return null
  }
}

export function useSignedInPage(options: SignedInPageOptions = {}): SignedInPage {
  const variant = options.variant ?? 'standard'
  const token = ref(storedToken())
  const userInfo = ref<UserInfo | ''>(storedUser())
  const isLogin = ref(false)
  const pageData = definePageData({ loginStateUpdate: false })
  const load = () => options.load?.()
  const reload = () => (options.reload ?? options.load)?.()
  const steps = useLoadSteps()

  const reread = () => {
    token.value = storedToken()
    userInfo.value = storedUser()
  }

  /** A sign-in finished while this page was below the sign-in page. */
  const takeOver = (clear = true): boolean => {
    if (!pageData.loginStateUpdate) return false
    reread()
    isLogin.value = true
    if (clear) pageData.loginStateUpdate = false
    return true
  }

  /** The take-over's reload, and the flag cleared only once it answered where the page asks so. */
  const takeOverAndReload = () => {
    const later = Boolean(options.clearAfterReload)
    if (!takeOver(!later)) return
    void steps.run('handOver', async () => {
      const answered = (await reload()) !== false
      // Without an answer the flag stays set where the page asks so: the next show reloads again.
      if (answered && later) pageData.loginStateUpdate = false
      return answered
    })
  }

  /** The standard load step: "check", then the page's first calls, or "reset" when it failed. */
  const loadStep = async (): Promise<boolean> => {
    if (!token.value) {
      options.loaded?.()
      return true
    }
    const passed = await ask('check')
    if (passed === null) return false
    isLogin.value = passed
    if (passed) return (await load()) !== false
    isLogin.value = (await ask('reset')) ?? false
    options.loaded?.()
    return true
  }

  if (options.watchStore) {
    const after = options.watchStore === true ? undefined : options.watchStore
    store.watch('loginStateUpdate', (value) => {
      if (!value) return
      reread()
      after?.()
    })
  }

  switch (variant) {
    case 'standard':
      onLoad(() => void steps.run('load', loadStep))
      onShow(async () => {
        takeOverAndReload()
        if (!token.value && !isLogin.value) isLogin.value = (await ask('reset')) ?? false
        else if (options.loadAgainOnShow && steps.lastUnanswered()) void steps.run('load', loadStep)
      })
      break

    case 'everyShow':
      onShow(async () => {
        const passed = await ask('check')
        if (passed) {
          isLogin.value = true
          reread()
          load()
          return
        }
        // Not signed in, stale, or no answer: the tab stays empty and sends the user to sign in.
        isLogin.value = false
        await ask('reset')
      })
      break

    case 'webView':
      onShow(async () => {
        takeOver()
        if (token.value) {
          const passed = await ask('check')
          if (passed === null) return
          isLogin.value = passed
          if (passed) load()
          else isLogin.value = (await ask('reset')) ?? false
        } else isLogin.value = (await ask('reset')) ?? false
      })
      break

    case 'checkOnce':
      onLoad(
        () =>
          void steps.run('load', async () => {
            const passed = await ask('check')
            isLogin.value = passed ?? false
            if (passed === null) return false
            return passed ? (await load()) !== false : true
          }),
      )
      break

    case 'userRecord':
      onShow(() => {
        // The hand-over first, so a page shown right after a sign-in holds the new record.
        if (pageData.loginStateUpdate) {
          // The token goes with the record: a call after the sign-in must carry the new one.
          reread()
          pageData.loginStateUpdate = false
        }
        if (!userInfo.value) void ask('reset')
      })
      break
  }

  const showBody = computed(() => {
    switch (variant) {
      case 'checkOnce':
        return isLogin.value
      case 'webView':
      case 'userRecord':
        return true
      default:
        return Boolean(token.value) && isLogin.value
    }
  })

  const accountFields = (): AccountFields => ({
    appid,
    token: token.value,
    user_id: userInfo.value ? userInfo.value.uid : '',
  })

  const reloadNow = () => void steps.run('handOver', async () => (await reload()) !== false)

  return { token, userInfo, isLogin, showBody, pageData, accountFields, reloadNow }
}
