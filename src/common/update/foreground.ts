// Steps the foreground handler starts after the phone-type test. The version check
// joins here with the self-update.
import { checkVersion } from './versionCheck'

export const foregroundSteps: Array<() => unknown> = [checkVersion]
