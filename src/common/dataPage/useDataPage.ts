// The frame every device data page stands on: query intake, the sign-in gate with
// its show steps (hand-over, reset check, device switch), the body rule, the
// device switcher and the fields every call sends. A page gives its data load and
// its reset before a reload (`dataInit`); the frame decides when they run.
//
// Rules:
// - Load: with a token, "check"; passed → load('load'); failed → "reset".
// - Show, in this order: a sign-in hand-over reloads (after `dataInit` where the
//   page asks); no token and not signed in → "reset"; a device chosen in the
//   chooser → `dataInit`, then load('switch') for the new `select_dev`.
// - The hand-over flag and the chooser's `update` are cleared only once the load's
//   awaited call has answered: a reload without answer runs again on the next show.
// - A load is a list of calls in the page's order (`runInOrder`): the calls before
//   the awaited one go out at once, the awaited one is waited for, and the calls
//   after it go out only once it answered; without an answer the load stops there.
import { useCurrentPage } from '@/platform/lifecycle'
import type { PageQuery } from '@/platform/types'
import { useSignedInPage, type SignedInPage } from '../signIn/useSignedInPage'
import { useDeviceHandBack, type DeviceHandBack, type RouteFill, type SelectDev } from '../devices/useDeviceHandBack'

export type LoadReason = 'load' | 'handOver' | 'switch'

export interface DataPageOptions extends RouteFill {
  /** Open the chooser with `dev_type` alone. */
  typeAlone?: boolean
  /**
   * Loads the page's data. Resolve false when the awaited call got no answer; a
   * rejection counts the same. A page without an awaited call resolves at once.
   */
  load: (why: LoadReason) => Promise<boolean> | boolean | void
  /** The reset before a reload: `page` 1, rows emptied, sections back to loading. */
  dataInit?: (why: Exclude<LoadReason, 'load'>) => void
  /** Also run `dataInit` before the hand-over's reload (the pages whose Part says so). */
  initBeforeHandOver?: boolean
}

export interface DataPage {
  signIn: SignedInPage
  handBack: DeviceHandBack
  /** The page's route query, as it was pushed. */
  query: PageQuery
  select_dev: SelectDev
  /** The body shows only while the page holds a token and the check passed. */
  readonly showBody: boolean
  /** `appid`, `token`, `user_id` and `device_id` (= `id` of `select_dev`). */
  base(): { appid: string; token: string; user_id: number | string; device_id: string }
  openChooser(): Promise<void>
}

/** True unless the load said its awaited call got no answer. */
async function answered(load: () => Promise<boolean> | boolean | void): Promise<boolean> {
  try {
    return (await load()) !== false
  } catch (error) {
    console.debug('[common/dataPage] a load got no answer', error)
    return false
  }
}

export function useDataPage(options: DataPageOptions): DataPage {
  const { query } = useCurrentPage()

  const signIn = useSignedInPage({
    // The gate waits for the load, so "刷新重试" knows the calls it made.
    load: () => answered(() => options.load('load')),
    reload: () => {
      if (options.initBeforeHandOver) options.dataInit?.('handOver')
      return answered(() => options.load('handOver'))
    },
    clearAfterReload: true,
  })

  const handBack = useDeviceHandBack({
    idFrom: options.idFrom,
    live: options.live,
    typeAlone: options.typeAlone,
    // The live-video page clears `flag` and `update` at once: its switch starts a
    // stream, not a load whose answer could be waited for.
    clearAfterSwitch: !options.live,
    onSwitch: () => {
      options.dataInit?.('switch')
      return answered(() => options.load('switch'))
    },
  })

  return {
    signIn,
    handBack,
    query,
    get select_dev() {
      return handBack.select_dev
    },
    get showBody() {
      return signIn.showBody.value
    },
    base: () => ({ ...signIn.accountFields(), device_id: handBack.select_dev.id }),
    openChooser: () => handBack.openChooser(),
  }
}

export interface LoadStep {
  send: () => Promise<unknown>
  /** The one call the load waits for. */
  awaited?: boolean
}

/**
 * Sends a load's calls in order. Resolves false when the awaited call got no
 * answer (the calls after it are not made), else true. A call not waited for that
 * gets no answer leaves only its own section loading.
 */
export async function runInOrder(steps: readonly LoadStep[]): Promise<boolean> {
  for (const step of steps) {
    if (step.awaited) {
      try {
        await step.send()
      } catch (error) {
        console.debug('[common/dataPage] the awaited call got no answer; the load stops here', error)
        return false
      }
    } else {
      step.send().catch((error) => console.debug('[common/dataPage] a call got no answer', error))
    }
  }
  return true
}
