/*
 * Fixes how a stored settings record turns into form fields, and how later picks in the form
 * change them. `copy` runs a record through copySettings with the pest lamp's initial values and
 * copy rules, and `schedule` cuts the result down to mode id, mode name, period, start and end, so
 * one row can state a whole outcome. The choosing tests start from such a copied form and feed the
 * result of one choice into the next. The remaining tests cover id matching and the ordered list
 * of fields that is sent.
 */
import { describe, expect, it } from 'vitest'
import { chooseMode, chooseTime, copySettings, fieldsInOrder, sameId, type RunMode, type SettingsParams } from '@/common/settingsForm/settingsRules'
import { PEST_LAMP_SCHEDULE as K, PEST_LAMP_SETTINGS } from '@/package_pests/dev_manage/pestLampSettings'

/**
 * Later tests pick these by index: MODES[1] is the mode the stored form already holds, MODES[0] a
 * different one.
 */
const MODES: RunMode[] = [
  { id: 1, name: '光控' },
  { id: 2, name: '时控' },
]
/**
 * `params` is the form as it stood before the copy, which is where an unmatched mode gets its id
 * and name from.
 */
const copy = (list: Record<string, unknown>, modes = MODES, params: SettingsParams = PEST_LAMP_SETTINGS.initial) =>
  copySettings({ list, work_status: modes }, params, PEST_LAMP_SETTINGS.copy)
const schedule = (p: SettingsParams) => [p[K.mode], p[K.modeName], p[K.period], p[K.start], p[K.over]]

describe('copySettings', () => {
  // [case, list, mode id, mode name, period, start, end]
  const cases: Array<[string, Record<string, unknown>, unknown, unknown, unknown, unknown, unknown]> = [
    ['mode 1 has no period of its own', { work_status: 1, everyday_work_date: '18:00-06:00' }, 1, '光控', '00.00-00.00', '00.00', '00.00'],
    ['two times split at the first "-"', { work_status: 2, everyday_work_date: '18:00-06:00' }, 2, '时控', '18:00-06:00', '18:00', '06:00'],
    ['an empty period: both times "00.00", the period stays empty', { work_status: 2, everyday_work_date: '' }, 2, '时控', '', '00.00', '00.00'],
    ['a period without "-": no end', { work_status: 2, everyday_work_date: '1800' }, 2, '时控', '1800', '1800', ''],
    ['a mode missing from the list leaves id and name as they were', { work_status: 7, everyday_work_date: '' }, '', '', '', '00.00', '00.00'],
    ['"2" as text matches the mode 2', { work_status: '2', everyday_work_date: '08:00-09:30-x' }, 2, '时控', '08:00-09:30-x', '08:00', '09:30'],
    ['"1" as text is mode 1', { work_status: '1', everyday_work_date: '' }, 1, '光控', '00.00-00.00', '00.00', '00.00'],
  ]
  // In the row "08:00-09:30-x" the end is "09:30": only the first two pieces become times, while
  // the period keeps the full text.
  it.each(cases)('%s', (_label, list, id, name, period, start, over) => {
    expect(schedule(copy(list))).toEqual([id, name, period, start, over])
  })

  it('copies the interval and the switch as they come, and the last matching mode wins', () => {
    const p = copy({ work_status: 3, camera_interval: 30, light_is_work: 2 }, [
      { id: 3, name: '定时A' },
      { id: '3', name: '定时B' },
    ])
    // Both ids match 3, so the second entry overwrites the first and the id ends up as that
    // entry's text '3', not the number in the record.
    expect(p).toMatchObject({ camera_interval: 30, light_is_work: 2, work_status: '3', work_status_name: '定时B' })
  })

  it('an unmatched mode keeps the mode the form held before', () => {
    const before = { ...PEST_LAMP_SETTINGS.initial, work_status: 2, work_status_name: '时控' }
    // Only id and name are compared, because this record carries no period.
    expect(schedule(copy({ work_status: 9 }, MODES, before)).slice(0, 2)).toEqual([2, '时控'])
  })

  it('a family that takes the list whole drops the fields the list lacks', () => {
    expect(copySettings({ list: { light_status: 1 } }, { battery_type: '1' }, { whole: true })).toEqual({ light_status: 1 })
  })
})

describe('chooseMode and chooseTime', () => {
  const stored = copy({ work_status: 2, everyday_work_date: '18:00-06:00' })

  it('every mode choice resets the period, the same mode too', () => {
    // The stored form holds mode 2, so MODES[1] is the "same mode" case and MODES[0] the real
    // change.
    for (const mode of [MODES[1], MODES[0]]) expect(schedule(chooseMode(stored, mode, K))).toEqual([mode.id, mode.name, '00.00-00.00', '00.00', '00.00'])
  })

  it('a start picked after a mode change joins "00.00" as the end; an end picked next replaces it', () => {
    // The second argument says which time was picked: 1 for the start, 2 for the end. The period
    // is rebuilt from both, so the reset "00.00" stays as the end until an end is chosen.
    const started = chooseTime(chooseMode(stored, MODES[1], K), 1, '18:30', K)
    expect(started[K.period]).toBe('18:30-00.00')
    expect(chooseTime(started, 2, '05:15', K)[K.period]).toBe('18:30-05:15')
  })

  it('a missing end counts as empty text', () => {
    expect(chooseTime({}, 1, '07:00', K)[K.period]).toBe('07:00-')
  })
})

describe('sameId', () => {
  // '02' equals 2, so numbers are compared by value, while 'a' equals 'a' as text. An empty side
  // matches nothing, not even another empty one.
  it.each([
    [2, '2', true],
    ['02', 2, true],
    [1, 2, false],
    ['', '', false],
    [undefined, '', false],
    ['a', 'a', true],
  ])('%o vs %o: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})

describe('fieldsInOrder', () => {
  it('sends the account and device fields from the context, the rest from the form, renamed where asked, empty when missing', () => {
    const out = fieldsInOrder(['appid', 'device_id', 'run_mode', 'status', 'user_id'], { run_mode_status: 2 }, { appid: 'A', device_id: '9', user_id: 5 }, { run_mode: 'run_mode_status' })
    // Comparing entries rather than objects makes the order of the fields part of the check;
    // toEqual on two objects would ignore it.
    expect(Object.entries(out)).toEqual([
      ['appid', 'A'],
      ['device_id', '9'],
      ['run_mode', 2],
      ['status', ''],
      ['user_id', 5],
    ])
  })
})
