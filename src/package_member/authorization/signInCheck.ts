// SEAM: the sign-in check module (src/common/loginState.ts) is being written
// alongside this page. Until it lands, the check is taken from the page members,
// where the app entry registers it as `$loginState`; replace this with a direct
// import of `$loginState` once that module exists.
import { pageMembers } from '@/common/members'

type SignInCheck = (action: 'check') => Promise<boolean | ''>

export function checkSignIn(): Promise<boolean | ''> {
  const check = pageMembers.$loginState as SignInCheck | undefined
  return check ? check('check') : Promise.resolve(false)
}
