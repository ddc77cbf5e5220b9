// The demo accounts `npm start` prints; the sign-in routes read them from here.
export interface DemoAccount {
  label: string
  username: string
  password: string
}

const accounts: DemoAccount[] = []

/** Sign-in routes add their accounts when they register. */
export function addDemoAccount(account: DemoAccount): void {
  if (!accounts.some((a) => a.username === account.username)) accounts.push(account)
}

export function demoAccounts(): DemoAccount[] {
  return accounts
}
