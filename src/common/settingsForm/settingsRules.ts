// The device settings forms' rules, for every lamp family: how a settings answer
// fills the form (`copySettings`), what a run-mode choice and a time choice do to
// it (`chooseMode`, `chooseTime`), and the fields a call sends in its order
// (`fieldsInOrder`). A family names its own fields in a `SettingsCopy`; nothing
// here knows one family from another.
import { recordRows } from '../answerRows'

/** The form's values, by field name. */
export type SettingsParams = Record<string, unknown>

/** A form's first values: every named field empty. */
export const blankParams = (fields: readonly string[]): SettingsParams => Object.fromEntries(fields.map((f) => [f, '']))

/** A run mode the lamp offers. */
export interface RunMode {
  id: number | string
  name: string
}

/** The `data` of a successful settings read: the current settings and the run modes. */
export interface DeviceSettings {
  list?: Record<string, unknown> | null
  work_status?: RunMode[] | null
}

/** The time shown where no time is set, and the whole period of run mode 1. */
export const NO_TIME = '00.00'
export const LIGHT_CONTROL_PERIOD = `${NO_TIME}-${NO_TIME}`
/** Run mode 1 (light control) works without a period of its own. */
export const LIGHT_CONTROL = 1

/** Where a form keeps its run mode and work period. */
export interface ScheduleKeys {
  mode: string
  modeName: string
  period: string
  start: string
  over: string
}

export interface SettingsCopy {
  /** Take the settings record over whole, field by field, in place of the form (lamp line 2). */
  whole?: boolean
  /** Form field ← settings field, copied as they come. */
  fields?: Record<string, string>
  /** The run mode and the work period, on the families that have them. */
  schedule?: {
    keys: ScheduleKeys
    /** The settings fields holding the run mode's id and the stored period. */
    listMode: string
    listPeriod: string
    /** The start and end of an empty stored period: "00.00", or empty text on some lamps. */
    emptyTime: string
  }
  /** Fields worked out from the settings record (a battery level with "%", a state's word). */
  derive?: (list: Record<string, unknown>, params: SettingsParams) => SettingsParams
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Run-mode ids compare as values: 2 and "2" are the same mode; a missing or empty id matches none. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === '' || y === '') return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

/** The start (before the first "-") and the end (between the first and the second "-"); no "-" gives no end. */
export function splitPeriod(period: string): [string, string] {
  const parts = period.split('-')
  return [parts[0] ?? '', parts.length > 1 ? parts[1] : '']
}

/** The form after a settings read: `params` as the family's copy step leaves it. */
export function copySettings(detail: DeviceSettings, params: SettingsParams, copy: SettingsCopy): SettingsParams {
  const list = detail.list && typeof detail.list === 'object' ? detail.list : {}
  if (copy.whole) return { ...list }
  const next: SettingsParams = { ...params }
  for (const [field, from] of Object.entries(copy.fields ?? {})) next[field] = list[from]
  if (copy.schedule) {
    const { keys, listMode, listPeriod, emptyTime } = copy.schedule
    const stored = text(list[listPeriod])
    if (sameId(list[listMode], LIGHT_CONTROL)) {
      Object.assign(next, { [keys.period]: LIGHT_CONTROL_PERIOD, [keys.start]: NO_TIME, [keys.over]: NO_TIME })
    } else if (stored !== '') {
      const [start, over] = splitPeriod(stored)
      Object.assign(next, { [keys.start]: start, [keys.over]: over })
    } else {
      Object.assign(next, { [keys.start]: emptyTime, [keys.over]: emptyTime })
    }
    // Every matching mode sets the name and the id; the last one wins. None: both stay.
    for (const mode of recordRows<RunMode>(detail.work_status)) {
      if (sameId(mode.id, list[listMode])) Object.assign(next, { [keys.mode]: mode.id, [keys.modeName]: mode.name })
    }
  }
  return copy.derive ? { ...next, ...copy.derive(list, next) } : next
}

/** A run mode chosen: its id and name, and the period back to "00.00-00.00", whichever mode it is. */
export function chooseMode(params: SettingsParams, mode: RunMode, keys: ScheduleKeys): SettingsParams {
  return { ...params, [keys.mode]: mode.id, [keys.modeName]: mode.name, [keys.start]: NO_TIME, [keys.over]: NO_TIME, [keys.period]: LIGHT_CONTROL_PERIOD }
}

/** A time picked for the start (1) or the end (2); the period is the two joined by "-". */
export function chooseTime(params: SettingsParams, which: 1 | 2, time: string, keys: ScheduleKeys): SettingsParams {
  const next = { ...params, [which === 1 ? keys.start : keys.over]: time }
  return { ...next, [keys.period]: `${text(next[keys.start])}-${text(next[keys.over])}` }
}

/** Whether the form's run mode is light control (its times cannot be picked). */
export const isLightControl = (params: SettingsParams, keys: ScheduleKeys): boolean => sameId(params[keys.mode], LIGHT_CONTROL)

/**
 * A call's form fields in the family's order: the account and device fields from
 * `context`, every other one from the form (under its form name where the call
 * names it otherwise); a field the form lacks is sent as empty text.
 */
export function fieldsInOrder(
  order: readonly string[],
  params: SettingsParams,
  context: Record<string, unknown>,
  rename: Record<string, string> = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const field of order) {
    const value = field in context ? context[field] : params[rename[field] ?? field]
    out[field] = value === undefined || value === null ? '' : value
  }
  return out
}
