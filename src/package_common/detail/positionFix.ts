// The phone's position for the detail page, in GCJ-02 as the service and the map
// speak it, and how a refused position request is told from other failures.
import { getLocation, type Location } from '@/platform/geolocation'

export function gcj02Fix(): Promise<Location> {
  return getLocation({ type: 'gcj02' })
}

/** The position service said the user (or the system) refused access to the position. */
export function isAccessDenied(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error)
  return /denied|permission|auth/i.test(text)
}
