// The data page tests' app: over some pages, signed in and under fake timers, made
// anew for each test of the suite that calls this and closed after it; and the way
// back to a page after another page wrote into it.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { mountApp, settle, signedIn, type MountedApp } from '../../support'

type Pages = NonNullable<Parameters<typeof mountApp>[0]>['pages']

export function signedInApp(pages: Pages, clock?: Parameters<typeof vi.useFakeTimers>[0]): () => MountedApp {
  let app: MountedApp | undefined
  // The pages' code is loaded once, before any clock is faked: the first test does not pay for it.
  beforeAll(async () => {
    const lazy = Object.values(pages ?? {}).filter((page): page is () => Promise<unknown> => typeof page === 'function')
    await Promise.all(lazy.map((load) => load()))
  }, 30_000)
  beforeEach(async () => {
    vi.useFakeTimers(clock)
    app = await mountApp({ pages })
    signedIn()
  })
  afterEach(async () => {
    await app?.unmount()
    vi.useRealTimers()
  })
  return () => app!
}

/** Covers the top page and comes back to it, with `write` done on its record meanwhile (a chooser pick, a sign-in). */
export async function comeBack(write: (data: Record<string, any>) => void) {
  const page = getCurrentPages().at(-1)!
  await navigateTo('/package_common/detail/detail')
  write(page.data)
  await navigateBack()
  await settle()
}
