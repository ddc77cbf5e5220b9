// Switching the device a data page shows. The page keeps `select_dev` in its data
// record; its device bar opens the device chooser, which writes the chosen device
// into that record and goes back; on the next show the page reloads for it.
// Besides `id` and `name` the chooser hands back the record's other identifiers
// (record id, `cameraUuid`, device number and code, spore model), so a page that
// needs another key than `id` after a switch does not reuse the one from its route.
import { definePageData, phaseHooks, useCurrentPage } from '@/platform/lifecycle'
import { useLoadSteps } from '../signIn/loadSteps'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import type { PageInstance } from '@/platform/page'
import type { PageQuery } from '@/platform/types'
import { CHOOSER_ROUTE, chooserName, codeOf, type DeviceRecord, type DeviceTypeCode } from './deviceRoutes'

export interface SelectDev {
  /** The device shown: the route's `dev_id` (or `dev_model`); after a choice the record's `id`, a camera's `cameraUuid`. */
  id: string
  name: string
  typeid: string
  /** Set by the chooser: reload on the next show. */
  update: boolean
  /** A camera's online state (1 online). */
  status?: string
  /** The live-video page re-initialises on its next show, with or without a choice. */
  flag?: boolean
  /** The chosen record's own `id` (for cameras `id` holds the `cameraUuid`). */
  dev_id?: string
  cameraUuid?: string
  /** The device number of the QR code. */
  number?: string
  /** The device's code (what the microclimate and display pages are keyed by). */
  dev_number?: string
  /** The spore trap's model code. */
  device_type?: string
}

export type SelectDevChoice = Omit<SelectDev, 'typeid' | 'update' | 'flag'>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// After the sign-in gate's steps, before the page's own.
const { onShow } = phaseHooks('handOver')

export const isCamera = (devType: DeviceTypeCode) => codeOf(devType) === 3

export interface RouteFill {
  /** The route field naming the device: `dev_id`, or `dev_model` on the microclimate page. */
  idFrom?: 'dev_id' | 'dev_model'
  /** The live-video page also takes the online state from `onlinestatus`. */
  live?: boolean
}

/** What a page puts in `select_dev` on load, from its route. */
export function selectDevFromRoute(query: PageQuery, fill: RouteFill = {}): Partial<SelectDev> {
  const out: Partial<SelectDev> = { id: text(query[fill.idFrom ?? 'dev_id']), name: text(query.dev_name) }
  if (query.typeid !== undefined) out.typeid = text(query.typeid)
  if (fill.live) out.status = text(query.onlinestatus)
  return out
}

/** The chooser's route: the page's own `dev_type`, and its `select_dev.typeid` unless the page sends the type alone. */
export function chooserLink(devType: DeviceTypeCode, typeid?: string): { url: string; query: Record<string, string> } {
  const query: Record<string, string> = { dev_type: text(devType) }
  if (typeid !== undefined) query.typeid = typeid
  return { url: CHOOSER_ROUTE, query }
}

/** What the chooser writes for a tapped record. */
export function choiceFor(record: DeviceRecord, devType: DeviceTypeCode): SelectDevChoice {
  const camera = isCamera(devType)
  const choice: SelectDevChoice = {
    id: text(camera ? record.cameraUuid : record.id),
    name: chooserName(record),
    dev_id: text(record.id),
    cameraUuid: text(record.cameraUuid),
    number: text(record.number),
    dev_number: text(record.dev_number),
    device_type: text(record.device_type),
  }
  // Only a camera's online state is handed back; other pages keep theirs.
  if (camera) choice.status = text(record.onLineStatus)
  return choice
}

/** Writes a choice into a page's data record and marks it for reload. */
export function writeChoice(pageData: Record<string, any>, choice: SelectDevChoice): void {
  const current = pageData.select_dev
  if (current && typeof current === 'object') Object.assign(current, choice, { update: true })
  else pageData.select_dev = { typeid: '', ...choice, update: true }
}

/**
 * The chooser's side: write into the page directly below the chooser (`from`, else
 * the top page) and report whether there was one.
 */
export function handBackToPageBelow(record: DeviceRecord, devType: DeviceTypeCode, from?: PageInstance): boolean {
  return writeBelow(choiceFor(record, devType), from)
}

function writeBelow(choice: SelectDevChoice, from?: PageInstance): boolean {
  const pages = getCurrentPages()
  const at = from ? pages.findIndex((p) => p.$page === from) : pages.length - 1
  const below = at > 0 ? pages[at - 1] : undefined
  if (!below) return false
  writeChoice(below.data, choice)
  return true
}

/** The camera chooser's side: the page below gets the camera's `cameraUuid` as `id` and its name, nothing else. */
export function handCameraToPageBelow(record: DeviceRecord, from?: PageInstance): boolean {
  return writeBelow({ id: text(record.cameraUuid), name: text(record.cameraName) }, from)
}

/** On show: whether the page must reload now; clears the marks it acted on. */
export function takeHandBack(selectDev: SelectDev, live = false): boolean {
  const due = selectDev.update || (live && Boolean(selectDev.flag))
  if (!due) return false
  selectDev.update = false
  if (live) selectDev.flag = false
  return true
}

export interface DeviceHandBackOptions extends RouteFill {
  /** Open the chooser with `dev_type` alone (the pages that send no `typeid`). */
  typeAlone?: boolean
  /** Reload the page's data (and start its lists over) for the device now in `select_dev`. */
  onSwitch: (selectDev: SelectDev) => unknown
  /**
   * Keep `update` set until the reload has its answer: its promise resolving to
   * anything but false clears it; false or a rejection leaves it for the next show.
   */
  clearAfterSwitch?: boolean
}

export interface DeviceHandBack {
  select_dev: SelectDev
  /** The page's own `dev_type`, from its route. */
  readonly devType: string
  /** The device bar's tap. */
  openChooser(): Promise<void>
}

/**
 * The receiving side for a data, lamp or camera page: `select_dev` filled from the
 * page's route, and a reload on the show after a choice.
 */
export function useDeviceHandBack(options: DeviceHandBackOptions): DeviceHandBack {
  const { query } = useCurrentPage()
  const data = definePageData({
    select_dev: {
      id: '',
      name: '',
      typeid: '',
      update: false,
      ...(options.live ? { status: '', flag: false } : {}),
      ...selectDevFromRoute(query, options),
    } as SelectDev,
  })
  const devType = text(query.dev_type)

  const steps = options.clearAfterSwitch ? useLoadSteps() : null

  onShow(() => {
    if (!steps) {
      if (takeHandBack(data.select_dev, options.live)) options.onSwitch(data.select_dev)
      return
    }
    if (!data.select_dev.update) return
    // A show step's reload: "刷新重试" runs it again for the device chosen last.
    void steps.run('switch', async () => {
      const answered = (await options.onSwitch(data.select_dev)) !== false
      // Without an answer `update` stays set: the next show reloads again.
      if (answered) data.select_dev.update = false
      return answered
    })
  })

  return {
    get select_dev() {
      return data.select_dev
    },
    get devType() {
      return devType
    },
    openChooser() {
      if (options.live) data.select_dev.flag = true
      const link = chooserLink(devType, options.typeAlone ? undefined : data.select_dev.typeid)
      return navigateTo(link.url, link.query)
    },
  }
}
