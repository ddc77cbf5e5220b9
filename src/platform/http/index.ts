// The transport the request layer sends through: the web adapter unless a shell or
// a test puts another one in place.
import { browserTransport } from './browser'
import type { HttpTransport } from './types'

export * from './types'

let current: HttpTransport | null = null

export function httpTransport(): HttpTransport {
  return (current ??= browserTransport())
}

export function useHttpTransport(next: HttpTransport | null): void {
  current = next
}
