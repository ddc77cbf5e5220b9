// Steps the foreground handler starts after the phone-type test. The version check
// joins here with the self-update.
import type * as VersionCheck from './versionCheck'

// The version checks load once the shell stands, in a file of their own: the first page
// needs none of their code. One load for both callers, so the app's start-up report is
// always made before the first check, as the check expects.
let versionCheck: Promise<typeof VersionCheck> | null = null
export const loadVersionCheck = (): Promise<typeof VersionCheck> => (versionCheck ??= import('./versionCheck'))

export const foregroundSteps: Array<() => unknown> = [() => loadVersionCheck().then((check) => check.checkVersion())]
