/*
 * Checks that the app still starts when the updater module cannot be loaded. The failed import
 * must not reject appStarted, and the checkVersion call after it must still get through to the
 * server. Storage and transport are in memory and set afresh, so the outcome rests on the values
 * the test puts there.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { appStarted, checkVersion } from '@/common/update/versionCheck'
import { createGlobalData, type GlobalData } from '@/common/globalData'
import { registerApp } from '@/platform/app'
import { memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { useHttpTransport, type HttpResponse } from '@/platform/http'

// The updater's own file could not be fetched (offline, or a broken install).
vi.mock('@/platform/updater', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

let globalData: GlobalData

beforeEach(() => {
  useStorageBackend(memoryBackend())
  globalData = createGlobalData()
  registerApp({ globalData })
})

it('goes on to the version check when the updater does not load at the start', async () => {
  setStorageSync('now_version', '1.1.12')
  setStorageSync('now_versionCode', 1112)
  const send = vi.fn(async (): Promise<HttpResponse> => ({
    statusCode: 200,
    header: {},
    body: JSON.stringify({ rcode: 1, rdata: { version: '1.1.12', versionCode: 1112, remark: '', file_path: '', newfile: '' } }),
  }))
  useHttpTransport({ send })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  await expect(appStarted()).resolves.toBeUndefined()
  await checkVersion()
  // Counted after both calls, so appStarted may not have sent a request of its own.
  expect(send).toHaveBeenCalledTimes(1)
  expect(globalData.version).toBe('1.1.12')
})
