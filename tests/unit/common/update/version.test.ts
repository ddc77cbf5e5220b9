/*
 * Checks how a version answer is turned into a decision, first as a whole and then through the
 * single tests it is built on. The functions take the answer and the stored version as arguments,
 * so no storage, clock or network is set up. The large table runs the foreground decision and the
 * me tab's red dot on the same versions, which shows where the two part.
 */
import { describe, expect, it } from 'vitest'
import { changeLines, decideForeground, meTabOffersUpdate, testA, testB, testC, testD } from '@/common/update/version'

/**
 * Builds a valid answer by default; passing another rcode spoils it while the version data stays
 * good.
 */
const answer = (version: string, versionCode: number | string, remark = '修复问题;优化性能', rcode: unknown = 1) => ({
  rcode,
  rdata: { version, versionCode, remark, file_path: 'https://v.example/full.apk', newfile: 'https://v.example/patch.wgt' },
})

describe('what a version answer leads to', () => {
  // stored version and code ('' = nothing stored), answered version and code,
  // the foreground check's outcome, and whether the me tab shows its red dot.
  it.each([
    ['', '', '2.0.0', 2000, 'first-run', true, 'first run: nothing offered, whatever the server says'],
    ['1.1.12', 1112, '1.1.12', 1112, 'current', false, 'same version and code'],
    ['1.9.0', 190, '1.10.0', 1100, 'offer-full', true, 'minor 10 > 9 as numbers'],
    ['1.1.12', 1112, '1.2.0', 120, 'offer-full', true, 'A fails (120 < 1112), D holds'],
    ['1.1.12', 1112, '1.1.13', 1113, 'install-patch', true, 'A alone'],
    ['1.1.9', 119, '1.1.10', 1110, 'install-patch', true, '1110 > 119'],
    ['2.0.0', 2000, '1.9.0', 1900, 'offer-full', true, 'the tests stand alone: D holds (9 > 0)'],
    ['1.1.12', 1112, '1.1.12', 1113, 'install-patch', false, 'B alone: the me tab does not test the code'],
    ['1.1.12', 1112, '1.1.12', '1113', 'install-patch', false, 'a code given as text'],
    ['1.2.0', 120, '1.1.13', 113, 'install-patch', true, 'A reads 1113 > 120 though the version is older'],
    ['1.1.12', 1112, '1.1.11', 1111, 'current', false, 'an older answer'],
    ['1.1.12', 1112, '2.0.0', 2000, 'offer-full', true, 'C: a new major version'],
  ])('stored %s (%s), answered %s (%s) → %s, red dot %s: %s', (storedVersion, storedCode, version, code, outcome, redDot, _why) => {
    // Where several tests hold, the full update wins: from 1.9.0 (190) to 1.10.0 (1100) the code
    // has grown too, yet the higher minor number decides.
    const decision = decideForeground(answer(version, code), { version: storedVersion, versionCode: storedCode })
    expect(decision.kind).toBe(outcome)
    expect(meTabOffersUpdate(version, storedVersion)).toBe(redDot)
  })

  // Version 9.9.9 would otherwise lead to an offer, so 'ignore' can only come from the rcode,
  // whether wrong or absent.
  it.each([[0], ['0'], [2], [null], ['ok']])('rcode %j is no valid answer', (rcode) => {
    expect(decideForeground(answer('9.9.9', 9999, '', rcode), { version: '1.1.12', versionCode: 1112 }).kind).toBe('ignore')
    expect(decideForeground({ rdata: answer('9.9.9', 9999).rdata }, { version: '1.1.12', versionCode: 1112 }).kind).toBe('ignore')
  })

  it('takes rcode 1 as text too, and an answer without rdata as invalid', () => {
    expect(decideForeground(answer('1.2.0', 120, '', '1'), { version: '1.1.12', versionCode: 1112 }).kind).toBe('offer-full')
    expect(decideForeground({ rcode: 1 }, { version: '1.1.12', versionCode: 1112 }).kind).toBe('ignore')
    // A body that is plain text, such as an error page, must be ignored without throwing.
    expect(decideForeground('<html>', { version: '1.1.12', versionCode: 1112 }).kind).toBe('ignore')
  })

  it('hands the change lines on with an offer', () => {
    expect(decideForeground(answer('1.2.0', 120, 'a;b;c'), { version: '1.1.12', versionCode: 1112 })).toEqual({
      kind: 'offer-full',
      lines: ['a', 'b', 'c'],
    })
  })
})

describe('the single tests', () => {
  // An empty stored version counts as lower than the answered ones here. A part that is not a
  // number, as in x.y, makes the test fail.
  it.each([
    // test, answered, stored, holds
    ['A', testA, '1.1.12', '', true],
    ['A', testA, '1.1.12', '1.1.12', false],
    ['C', testC, '1.0.0', '', true],
    ['D', testD, '1.5.0', '', true],
    ['C', testC, '1', '0.9.9', true],
    ['D', testD, 'x.y', '1.1', false],
  ] as const)('%s(%s, %j) is %s', (_name, test, answered, stored, holds) => {
    expect(test(answered, stored)).toBe(holds)
  })

  it('compares codes as numbers, an empty stored code reading 0', () => {
    expect(testB(10, 9)).toBe(true)
    // Compared as text, '10' would sort before '9' and the newer code would be missed.
    expect(testB('10', '9')).toBe(true)
    expect(testB(1, '')).toBe(true)
    expect(testB(9, 10)).toBe(false)
  })
})

describe('change lines', () => {
  // An empty or absent remark gives one empty line, not an empty list.
  it.each([
    ['修复问题;优化性能;新增地图', ['修复问题', '优化性能', '新增地图']],
    ['只有一行', ['只有一行']],
    ['', ['']],
    [undefined, ['']],
  ])('%j → %j', (remark, lines) => {
    expect(changeLines(remark)).toEqual(lines)
  })
})
