/*
 * Opens the field display screen page against a faked service and checks what it makes of one
 * request by device number. Good content becomes three pages of readings followed by the insects,
 * three to a page, which a swiper turns by itself. Other answers lead to dashes or to a no-data
 * text, and content already shown outlives a later failure. Returning with the sign-in flag set
 * asks again.
 */
import { describe, expect, it } from 'vitest'
import { HTTP_STATIC_IMG } from '@/common/config'
import { getCurrentPages, navigateTo } from '@/platform/navigator'
import { settle } from '../support'
import { comeBack, signedInApp } from '../components/dataPage/signedInApp'

const SCREEN = 'package_xianshiping/data_data/data_data'
const SHOW = '/show/list.do'
const PESTS = ['棉铃虫', '二化螟', '稻飞虱', '小菜蛾', '斜纹夜蛾', '桔小实蝇', '玉米螟']
/**
 * Covers awkward values in one answer: humidity is the number 0, rainfall the string '0', wind
 * speed is empty, soil temperature is absent, and the third insect has a null count. Fields in
 * extra replace these.
 */
const content = (extra: object = {}) => ({
  air_temperature: 21.5,
  air_humidity: 0,
  rainfall: '0',
  soil_humidity: 35,
  illuminance: 300,
  wind_speed: '',
  wind_direction: 90,
  pest: PESTS.map((pest_name, i) => ({ pest_name, pest_count: i === 2 ? null : i })),
  ...extra,
})

const app = signedInApp({ [SCREEN]: () => import('@/package_xianshiping/data_data/data_data.vue') })

const shell = () => app().shell
/**
 * Gives one list of texts for each page, so a comparison checks the split into pages as well as
 * the wording.
 */
const pages = () => shell().findAll('[data-testid="screen-page"]').map((p) => p.findAll('.reading').map((r) => r.text()))
async function openScreen() {
  await navigateTo(`/${SCREEN}`, { dev_name: '田间显示屏-01', dev_number: 'XSP20243001', dev_type: '10', typeid: '10' })
  await settle()
}

describe('display screen page', () => {
  it('asks by the device number without a user; the white spinner, then the name over three reading pages and the insects three a page', async () => {
    app().net.hold(SHOW, 1)
    await openScreen()
    // toEqual on the whole call also rules out further parameters, so a user_id sent along would
    // fail here.
    expect(app().net.callsTo(SHOW)).toEqual([{ appid: expect.any(String), token: 'tok-1', device_number: 'XSP20243001' }])
    expect(shell().get('[data-testid="screen"] .spinner').attributes('src')).toContain('white')
    await app().net.release(SHOW, { ret: 1000, data: content() })
    await settle()
    expect(shell().get('[data-testid="screen-title"]').text()).toBe('田间显示屏-01')
    // Eight readings split into 3, 3 and 2, and seven insects into 3, 3 and 1. The number 0 shows
    // as a dash, while the string '0' shows as 0mm, and a null insect count shows as 0头.
    expect(pages()).toEqual([
      ['空气温度：21.5℃', '空气湿度：-', '降 雨 量：0mm'],
      ['土壤温度：-', '土壤湿度：35%', '光 照 度：300Lus'],
      ['风 速：-', '风 向：90°'],
      ['棉铃虫：0头', '二化螟：1头', '稻飞虱：0头'],
      ['小菜蛾：3头', '斜纹夜蛾：4头', '桔小实蝇：5头'],
      ['玉米螟：6头'],
    ])
    expect(shell().get('[data-testid="screen"]').attributes('style')).toContain(`${HTTP_STATIC_IMG}s1.png`)
  })

  it('pages the insects that are records only, three a page', async () => {
    app().net.on(SHOW, { ret: 1000, data: content({ pest: [null, { pest_name: '棉铃虫', pest_count: 2 }, 3, ['x'], { pest_name: '玉米螟', pest_count: 1 }] }) })
    await openScreen()
    expect(pages().slice(3)).toEqual([['棉铃虫：2头', '玉米螟：1头']])
  })

  it('turns by itself every 4000 ms over 100 ms, vertically, looping, without dots', async () => {
    app().net.on(SHOW, { ret: 1000, data: content() })
    await openScreen()
    expect(shell().getComponent({ name: 'van-swipe' }).props()).toMatchObject({ autoplay: 4000, duration: 100, vertical: true, loop: true, showIndicators: false })
  })

  // Where the expected readings are null, the test checks just that three pages are left, which
  // means no insect page was added.
  it.each([
    ['a failure before any content: three pages of "-", no insects', { ret: 1005 }, [['-', '-', '-'], ['-', '-', '-'], ['-', '-']], false],
    ['1000 with data null: "暂无数据"', { ret: 1000, data: null }, [], true],
    ['1000 without data: "暂无数据"', { ret: 1000 }, [], true],
    ['1000 with no insects: the reading pages alone', { ret: 1000, data: content({ pest: [] }) }, null, false],
    ['1000 with an insect list that is no list: the reading pages alone', { ret: 1000, data: content({ pest: 'none' }) }, null, false],
  ])('%s', async (_label, answer, readings, none) => {
    app().net.on(SHOW, answer)
    await openScreen()
    expect(shell().find('[data-testid="screen"] .spinner').exists()).toBe(false)
    expect(shell().text().includes('暂无数据')).toBe(none)
    // Cuts each text after the full-width colon, so the values are compared without their labels.
    if (readings) expect(pages().map((p) => p.map((l) => l.slice(l.indexOf('：') + 1)))).toEqual(readings)
    else expect(pages()).toHaveLength(3)
  })

  it('a failure after content keeps it; a sign-in hand-over asks again and clears its flag at once', async () => {
    app().net.on(SHOW, { ret: 1000, data: content() })
    await openScreen()
    app().net.on(SHOW, { ret: 1005 })
    // Holding the second request shows that the flag is cleared before any answer arrives; once
    // cleared, another return would not ask again because of it.
    app().net.hold(SHOW, 1)
    const page = getCurrentPages().at(-1)!
    await comeBack((data) => (data.loginStateUpdate = true))
    expect(page.data.loginStateUpdate).toBe(false)
    expect(app().net.count(SHOW)).toBe(2)
    await app().net.release(SHOW)
    await settle()
    // Three reading pages and three insect pages, the same six as before the failure.
    expect(pages()).toHaveLength(6)
  })
})
