// The pest and trap chooser's rules: its mode from the route, the pest filter, and
// the one page it hands its choice to.
import { LURE_ROUTE, type PestRecord } from '@/common/devices/lureRecord'

export type ChooserMode = 'pest' | 'trap'

export const CHOOSER_TITLES: Record<ChooserMode, string> = { pest: '害虫种类', trap: '设备名称' }

/** `dev_type` here is the mode, not a device type: 1 pests, 2 traps, anything else nothing. */
export function chooserMode(devType: unknown): ChooserMode | null {
  const text = String(devType ?? '').trim()
  return text === '1' ? 'pest' : text === '2' ? 'trap' : null
}

/** The pests whose name holds the text, exactly as typed, in their order; an empty text keeps all. */
export function filterPests(pests: readonly PestRecord[], text: string): PestRecord[] {
  return pests.filter((pest) => String(pest.pest_name ?? '').includes(text))
}

/** Only the lure page takes a choice. */
export function isLurePage(route: string): boolean {
  return '/' + route.replace(/^\//, '') === LURE_ROUTE
}
