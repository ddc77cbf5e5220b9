// The phone dialer: hands a number to the system's call screen.
export interface DialerPort {
  makePhoneCall(phoneNumber: string): void
}

/** Only what a telephone number can hold goes into the tel: address. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + phoneNumber.replace(/[^\d+*#,;]/g, '')
}

export function webDialer(loc: Pick<Location, 'assign'> | undefined = globalThis.location): DialerPort {
  return {
    makePhoneCall(phoneNumber) {
      loc?.assign(telAddress(phoneNumber))
    },
  }
}

let port: DialerPort | null = null

/** A native shell (or a test) installs its own dialer; null restores the web's. */
export function useDialerPort(next: DialerPort | null): void {
  port = next
}

export function makePhoneCall(phoneNumber: string): void {
  ;(port ??= webDialer()).makePhoneCall(phoneNumber)
}
