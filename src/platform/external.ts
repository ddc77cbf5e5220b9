// Opening an address outside the app (the system browser on a phone).
export function openExternal(url: string): void {
  globalThis.window?.open(url, '_blank', 'noopener,noreferrer')
}
