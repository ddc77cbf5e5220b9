/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  choiceFor,
  chooserLink,
  handBackToPageBelow,
  selectDevFromRoute,
  takeHandBack,
  useDeviceHandBack,
  writeChoice,
  type SelectDev,
} from '@/common/devices/useDeviceHandBack'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'
import { onLoad } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigator'
import { mountApp, settle, type MountedApp } from '../../support'

const camera: DeviceRecord = { id: 77, cameraName: 'cam-77', cameraUuid: 'uuid-77', onLineStatus: 0, number: 'QR77' }
const spore: DeviceRecord = {
  id: 13,
  NAME: '',
  device_name: '',
  dev_name: 'spore-13',
  dev_number: 'BZ13',
  device_type: '2',
  number: 'QR13',
}

describe('what a page takes from its route', () => {
  it.each([
    ['a data page', { dev_id: '5', dev_name: 'a&b', dev_type: '1', typeid: '7' }, {}, { id: '5', name: 'a&b', typeid: '7' }],
    [
      'the microclimate page, keyed by its device code',
      { dev_model: 'XQH1', dev_id: '9', dev_name: 'm', typeid: '3' },
      { idFrom: 'dev_model' },
      { id: 'XQH1', name: 'm', typeid: '3' },
    ],
    [
      'the live-video page',
      { dev_id: 'uuid', dev_name: 'c', onlinestatus: '1', typeid: '11' },
      { live: true },
      { id: 'uuid', name: 'c', typeid: '11', status: '1' },
    ],
    ['a route without typeid', { dev_id: '5', dev_name: 'n' }, {}, { id: '5', name: 'n' }],
  ] as const)('%s', (_label, query, fill, expected) => {
    expect(selectDevFromRoute(query, fill)).toEqual(expected)
  })

  it("opens the chooser with the page's type, and its typeid unless it sends the type alone", () => {
    expect(chooserLink('12', '28')).toEqual({ url: '/package_common/search_tool/search_tool', query: { dev_type: '12', typeid: '28' } })
    expect(chooserLink('12')).toEqual({ url: '/package_common/search_tool/search_tool', query: { dev_type: '12' } })
  })
})

describe('what the chooser hands back', () => {
  it("gives a camera's cameraUuid as id and its online state as status, with the record id beside", () => {
    expect(choiceFor(camera, '3')).toMatchObject({ id: 'uuid-77', name: 'cam-77', status: '0', dev_id: '77', cameraUuid: 'uuid-77' })
  })

  it('gives any other device its record id and its other keys, and no status', () => {
    const choice = choiceFor(spore, 13)
    expect(choice).toEqual({
      id: '13',
      name: 'spore-13',
      dev_id: '13',
      cameraUuid: '',
      number: 'QR13',
      dev_number: 'BZ13',
      device_type: '2',
    })
  })

  it('writes into the existing record, keeping its typeid and untouched status', () => {
    const selectDev: SelectDev = { id: '1', name: 'old', typeid: '28', update: false, status: '1' }
    const data: Record<string, any> = { select_dev: selectDev }
    writeChoice(data, choiceFor(spore, 13))
    expect(data.select_dev).toBe(selectDev)
    expect(selectDev).toMatchObject({ id: '13', name: 'spore-13', typeid: '28', status: '1', update: true })
  })

  it.each([
    ['update set', { update: true, flag: false }, false, true],
    ['nothing set', { update: false, flag: false }, false, false],
    ["only the live page's flag, on the live page", { update: false, flag: true }, true, true],
    ['only the flag, on another page', { update: false, flag: true }, false, false],
  ])('a show with %s reloads: %s', (_label, marks, live, expected) => {
    const selectDev: SelectDev = { id: '1', name: 'n', typeid: '', ...marks }
    expect(takeHandBack(selectDev, live)).toBe(expected)
    expect(selectDev.update).toBe(false)
    expect(takeHandBack(selectDev, live)).toBe(false)
  })
})

describe('the hand-over through the page stack', () => {
  const DATA_ROUTE = 'package_baoziyi/table_data/table_data'
  const LIVE_ROUTE = 'package_jiankong/jiankong/jiankong'
  const reloads: string[] = []
  let pick: DeviceRecord = spore
  let app: MountedApp | undefined
  let shell: VueWrapper

  const dataPage = (live: boolean) =>
    defineComponent({
      setup() {
        const handBack = useDeviceHandBack({ live, onSwitch: (d) => reloads.push(`${d.id}/${d.status ?? ''}`) })
        return () => h('button', { class: 'device-bar', onClick: () => handBack.openChooser() }, handBack.select_dev.name)
      },
    })

  const chooser = defineComponent({
    setup() {
      let devType = ''
      onLoad((q) => (devType = q.dev_type))
      return () =>
        h('button', {
          class: 'pick',
          onClick: () => {
            handBackToPageBelow(pick, devType)
            void navigateBack()
          },
        })
    },
  })

  const pages = {
    [DATA_ROUTE]: dataPage(false),
    [LIVE_ROUTE]: dataPage(true),
    'package_common/search_tool/search_tool': chooser,
    'package_common/detail/detail': defineComponent({ render: () => h('div') }),
  }

  afterEach(async () => {
    await app?.unmount()
    reloads.length = 0
  })

  const top = () => getCurrentPages().at(-1)!

  async function open(route: string, query: Record<string, string>) {
    app = await mountApp({ pages, open: `/${route}?` + new URLSearchParams(query).toString() })
    shell = app.shell
  }

  it('reloads once for the chosen device, not on a later show, and not after a back without choice', async () => {
    pick = spore
    await open(DATA_ROUTE, { dev_id: '1', dev_name: 'first', dev_type: '13', typeid: '29', device_type: '1' })
    expect(shell.get('.device-bar').text()).toBe('first')

    await shell.get('.device-bar').trigger('click')
    await settle()
    expect(top().route).toBe('package_common/search_tool/search_tool')
    expect(top().query).toEqual({ dev_type: '13', typeid: '29' })

    await shell.get('.pick').trigger('click')
    await settle()
    expect(reloads).toEqual(['13/'])
    expect(shell.get('.device-bar').text()).toBe('spore-13')
    expect(top().data.select_dev).toMatchObject({ id: '13', typeid: '29', update: false, device_type: '2' })

    await navigateTo('/package_common/detail/detail')
    await navigateBack()
    await shell.get('.device-bar').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(reloads).toEqual(['13/'])
  })

  it("re-initialises the live-video page after the chooser even without a choice, and plays by the camera's state", async () => {
    pick = camera
    await open(LIVE_ROUTE, { dev_id: 'uuid-1', dev_name: 'cam-1', dev_type: '3', onlinestatus: '1', typeid: '11' })
    expect(top().data.select_dev).toMatchObject({ id: 'uuid-1', status: '1', flag: false })

    await shell.get('.device-bar').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(reloads).toEqual(['uuid-1/1'])

    await shell.get('.device-bar').trigger('click')
    await settle()
    await shell.get('.pick').trigger('click')
    await settle()
    expect(reloads).toEqual(['uuid-1/1', 'uuid-77/0'])
    expect(top().data.select_dev).toMatchObject({ flag: false, update: false, dev_id: '77' })
  })
})
