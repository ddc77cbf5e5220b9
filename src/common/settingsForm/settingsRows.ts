// The rows of a settings form as data, and the texts each row shows in the read
// mode and in the edit mode. A family lists its rows; `SettingsForm.vue` draws them.
import { isLightControl, type RunMode, type ScheduleKeys, type SettingsParams } from './settingsRules'

/** A row's label, or one per mode where they differ ("灯管状态" / "灯管开关"). */
export type RowLabel = string | { read: string; edit: string }

interface RowBase {
  label: RowLabel
  /** Leave the row out (both modes) unless this holds, given the page's `typeid`. */
  when?: (ctx: { typeid: string }) => boolean
}

/** A two-state value: its codes (1 on; off 2, or 0 on the second lamp line) and its words. */
export interface SwitchRow extends RowBase {
  kind: 'switch'
  field: string
  on: number
  off: number
  /** The word for on (the value is `on`) and for any other value. */
  words: [string, string]
  /** The word stands before the switch. */
  wordFirst?: boolean
  /** Operable in the edit mode (default true). */
  editable?: boolean
}

/** A list picker over fixed choices (an interval, a battery type, a state). */
export interface ChoiceRow extends RowBase {
  kind: 'choice'
  field: string
  choices: ReadonlyArray<{ text: string; value: unknown }>
  /** Put after the value ("min", "小时"). */
  unit?: string
  /** The picker opens on the current value (otherwise on its first choice). */
  preset?: boolean
  /** What a pick does; by default the field takes the choice's value. */
  choose?: (params: SettingsParams, index: number) => SettingsParams
  /** The value shown in the edit mode; by default the field and the unit. */
  shown?: (params: SettingsParams) => string
  /** The read mode's text; by default the edit mode's. */
  read?: (params: SettingsParams) => string
}

/** The run mode: the mode list's names in the edit mode. */
export interface ModeRow extends RowBase {
  kind: 'mode'
  read?: (params: SettingsParams, keys: ScheduleKeys) => string
}

/** The daily work period: two time pickers, greyed under run mode 1. */
export interface PeriodRow extends RowBase {
  kind: 'period'
  read?: (params: SettingsParams, keys: ScheduleKeys) => string
}

/** A value shown in the read mode only (the battery level). */
export interface TextRow extends RowBase {
  kind: 'text'
  read: (params: SettingsParams) => string
}

export type SettingsRow = SwitchRow | ChoiceRow | ModeRow | PeriodRow | TextRow

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const labelOf = (row: SettingsRow, editing: boolean): string =>
  typeof row.label === 'string' ? row.label : editing ? row.label.edit : row.label.read

/** The rows shown for this page: text rows only in the read mode, rows with a `when` only where it holds. */
export function visibleRows(rows: readonly SettingsRow[], editing: boolean, typeid: string): SettingsRow[] {
  return rows.filter((row) => (!row.when || row.when({ typeid })) && !(editing && row.kind === 'text'))
}

/** A switch shows on only for its on code; the word follows the same test. */
export const switchIsOn = (row: SwitchRow, params: SettingsParams): boolean => Number(params[row.field]) === row.on && text(params[row.field]) !== ''
export const switchWord = (row: SwitchRow, params: SettingsParams): string => row.words[switchIsOn(row, params) ? 0 : 1]

export const choiceShown = (row: ChoiceRow, params: SettingsParams): string => (row.shown ? row.shown(params) : `${text(params[row.field])}${row.unit ?? ''}`)
export const choiceRead = (row: ChoiceRow, params: SettingsParams): string => (row.read ? row.read(params) : choiceShown(row, params))
export const choicePick = (row: ChoiceRow, params: SettingsParams, index: number): SettingsParams =>
  row.choose ? row.choose(params, index) : { ...params, [row.field]: row.choices[index]?.value }

/** The picker's first column opens here: the current value's choice, or the first. */
export function choiceStart(row: ChoiceRow, params: SettingsParams): number {
  if (!row.preset) return 0
  const at = row.choices.findIndex((c) => text(c.value) === text(params[row.field]))
  return at < 0 ? 0 : at
}

export const modeRead = (row: ModeRow, params: SettingsParams, keys: ScheduleKeys): string => (row.read ? row.read(params, keys) : text(params[keys.modeName]))
export const modeNames = (modes: readonly RunMode[]): string[] => modes.map((m) => text(m.name))

/** The period's read-mode text; by default as the form holds it, or "--" when empty. */
export const periodRead = (row: PeriodRow, params: SettingsParams, keys: ScheduleKeys): string =>
  row.read ? row.read(params, keys) : text(params[keys.period]) || '--'

/** Whether the period's times can be picked (not under run mode 1). */
export const periodPickable = (params: SettingsParams, keys: ScheduleKeys): boolean => !isLightControl(params, keys)

/** The choices of a picker of whole minutes ("10" … "60"). */
export const minuteChoices = (values: readonly number[]) => values.map((v) => ({ text: String(v), value: v }))
