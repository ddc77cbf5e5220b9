// The version tests and what a version check does with an answer. Pure functions:
// the callers read storage and the answer, these only decide.
//
// The four tests stand each on its own and compare as the version server's
// clients always have: 1.1.12 reads 1112 in the whole-number test, and a stored
// 2.0.0 against an answered 1.9.0 still passes the minor test (9 > 0).

/** The `rdata` of a valid version answer, with the fields the checks read. */
export interface VersionData {
  version: string
  versionCode: number | string
  remark?: string
  file_path?: string
  newfile?: string
}

export interface VersionAnswerBody {
  rcode?: unknown
  rdata?: VersionData
}

/** The installed version as the app stored it; "" when nothing is stored. */
export interface InstalledVersion {
  version: unknown
  versionCode: unknown
}

/** `rcode` 1, as a number or as text, marks a valid answer. */
export function isValidAnswer(body: unknown): body is VersionAnswerBody & { rdata: VersionData } {
  if (!body || typeof body !== 'object') return false
  const { rcode, rdata } = body as VersionAnswerBody
  return (rcode === 1 || rcode === '1') && !!rdata && typeof rdata === 'object'
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A version text with every "." removed, read as a decimal number ("" reads 0). */
export function wholeNumber(version: unknown): number {
  return Number(text(version).replace(/\./g, ''))
}

/** The n-th "."-separated part of a version text as a number (a missing part reads 0). */
export function versionPart(version: unknown, index: number): number {
  return Number(text(version).split('.')[index] ?? '')
}

/** A: the whole-number test. */
export function testA(answered: unknown, stored: unknown): boolean {
  return wholeNumber(answered) > wholeNumber(stored)
}

/** B: the version code test. */
export function testB(answeredCode: unknown, storedCode: unknown): boolean {
  return Number(text(answeredCode)) > Number(text(storedCode))
}

/** C: the major test. */
export function testC(answered: unknown, stored: unknown): boolean {
  return versionPart(answered, 0) > versionPart(stored, 0)
}

/** D: the minor test. */
export function testD(answered: unknown, stored: unknown): boolean {
  return versionPart(answered, 1) > versionPart(stored, 1)
}

/** No installed version stored yet: the app takes itself to be the newest. */
export function isFirstRun(installed: InstalledVersion): boolean {
  return !installed.version
}

/** The change lines of a `remark`: split at every ";" (an empty remark is one empty line). */
export function changeLines(remark: unknown): string[] {
  return text(remark).split(';')
}

/** A version code as the number the app stores. */
export function codeNumber(value: unknown): number {
  const n = Number(text(value))
  return Number.isFinite(n) ? n : 0
}

export type ForegroundDecision =
  /** No valid answer: nothing changes. */
  | { kind: 'ignore' }
  /** First run: store the answered version as the installed one. */
  | { kind: 'first-run' }
  /** Nothing newer. */
  | { kind: 'current' }
  /** A newer major or minor version: offer the full package in the overlay. */
  | { kind: 'offer-full'; lines: string[] }
  /** Only the whole number or the code is higher: install the in-place package now. */
  | { kind: 'install-patch'; lines: string[] }

/** What the foreground check does with an answer, given the stored installed version. */
export function decideForeground(body: unknown, installed: InstalledVersion): ForegroundDecision {
  if (!isValidAnswer(body)) return { kind: 'ignore' }
  if (isFirstRun(installed)) return { kind: 'first-run' }
  const { version, versionCode, remark } = body.rdata
  const lines = changeLines(remark)
  const c = testC(version, installed.version)
  const d = testD(version, installed.version)
  if (c || d) return { kind: 'offer-full', lines }
  if (testA(version, installed.version) || testB(versionCode, installed.versionCode)) return { kind: 'install-patch', lines }
  return { kind: 'current' }
}

/** The me tab's test: A, C or D against the stored version (the code is not tested). */
export function meTabOffersUpdate(answered: unknown, storedVersion: unknown): boolean {
  return testA(answered, storedVersion) || testC(answered, storedVersion) || testD(answered, storedVersion)
}

/**
 * Where the release the update worker dropped (its bundle never started) is kept,
 * beside `now_version`: the foreground check does not install exactly that release in
 * place again. A later successful install clears it.
 */
export const DROPPED_VERSION_KEY = 'dropped_version'
export const DROPPED_VERSION_CODE_KEY = 'dropped_versionCode'

/** Whether the answer names exactly the dropped release: its version text and its code. */
export function isDroppedRelease(rdata: Pick<VersionData, 'version' | 'versionCode'>, dropped: InstalledVersion): boolean {
  return text(dropped.version) !== '' && text(rdata.version) === text(dropped.version) && codeNumber(rdata.versionCode) === codeNumber(dropped.versionCode)
}
