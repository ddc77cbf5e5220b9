// The device-type tree of `getDevTypeCount` as the pages load it (home and devices
// tabs, device list; the map and the status report next).
// - Sent with the page's account fields, read when the load starts.
// - Latest wins: the answer of a load that a later load has replaced is dropped,
//   whichever arrives first.
// - An answer with `ret` 1000 is handed over under the page's rule (deviceTree.ts:
//   `typesWithDevices`, `splitForDevicesTab`, `wholeTree`); any other `ret` hands
//   over null, and the page's own Part says what that shows.
// - A call without answer hands over nothing: the request layer has shown its
//   dialog and the page keeps what it showed.
import { $api } from '../api'
import { askService } from '../ui/guard'
import { treeOfAnswer, type DeviceTypeEntry } from './deviceTree'
import type { SignedInPage } from '../signIn/useSignedInPage'

export interface DeviceTypeTree {
  /** Asks for the tree again; resolves once this load's answer is handled (or dropped). */
  load(): Promise<void>
}

export function useDeviceTypeTree<T>(
  signIn: Pick<SignedInPage, 'accountFields'>,
  rule: (tree: DeviceTypeEntry[]) => T,
  answered: (tree: T | null) => void,
): DeviceTypeTree {
  let loads = 0

  async function load(): Promise<void> {
    const mine = ++loads
    const answer = await askService(() => $api.tool_api.getDevTypeCount(signIn.accountFields()))
    if (!answer || mine !== loads) return
    const tree = treeOfAnswer(answer.data)
    answered(tree ? rule(tree) : null)
  }

  return { load }
}
