/*
 * Pins the shared helpers for text, page lookup and pictures by their results. The picture tests
 * put fakes behind the chooser and viewer ports and a made-up page on the navigator's stack. A
 * photo's path goes from the chooser through uploadImage to success, while the kept file behind it
 * lives until its page is unloaded or the photo is released. The helpers return before the port
 * has been called, so the tests wait for the call, or let a timer pass before asserting that
 * nothing happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPhone, encodeToString, getCurrenPage, previewImage, releasePhotos, replaceStr, uploadImage } from '@/common/util'
import { keepFile, readKeptFile } from '@/platform/files'
import { nextTick, reactive } from 'vue'
import { useImageChooser, type ImageChooserPort } from '@/platform/imageChooser'
import { useImageViewer } from '@/platform/imageViewer'
import * as navigator from '@/platform/navigator'

// Node cannot load Vant's style sheets.
vi.mock('vant/es/image-preview/style', () => ({}))

// The ports are set for the whole module, so without this a fake would carry over into the next
// test.
afterEach(() => {
  useImageChooser(null)
  useImageViewer(null)
})

// Valid is 1, then a digit from 2 to 9, then nine more digits, with nothing around them; 12 and 19
// pass while 10 and 11 fail. A number is accepted as well as a string, but full-width digits,
// spaces and a country code are not.
describe('checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['12000000000', true],
    ['19999999999', true],
    [13812345678, true],
    ['10812345678', false],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['13812345678\n', false],
    ['', false],
  ])('%o → %s', (text, ok) => {
    expect(checkPhone(text)).toBe(ok)
  })
})

// Keeps the first position characters, puts in rep and drops as many characters as rep is long:
// with 0 and 'XY', 'abcdef' loses 'ab' and becomes 'XYcdef'. When too few characters are left, rep
// is still added whole, so the result can be longer than the text.
describe('replaceStr', () => {
  it.each([
    ['13812345678', 3, '****', '138****5678'],
    [13812345678, 3, '****', '138****5678'],
    ['abc', 3, '****', 'abc****'],
    ['ab', 3, '****', 'ab****'],
    ['abcdef', 4, '****', 'abcd****'],
    ['张三丰先生', 1, '**', '张**先生'],
    ['abcdef', 0, 'XY', 'XYcdef'],
  ])('replaceStr(%o, %i, %o) → %o', (text, position, rep, result) => {
    expect(replaceStr(text, position, rep)).toBe(result)
  })
})

// Despite the name, this decodes percent escapes. A plus sign stays a plus. One broken escape
// leaves the whole text untouched, so in 'x%zzy%3D' even the valid %3D is not decoded.
describe('encodeToString', () => {
  it.each([
    ['a%3Fdevnumber%3D860123', 'a?devnumber=860123'],
    ['https%3A%2F%2Fh.example%2Fq%3Fdevnumber%3DAB12', 'https://h.example/q?devnumber=AB12'],
    ['%E8%AE%BE%E5%A4%87', '设备'],
    ['no escapes here', 'no escapes here'],
    ['a+b', 'a+b'],
    // A broken escape leaves the text as it is rather than throwing.
    ['100%', '100%'],
    ['%E8%AE', '%E8%AE'],
    ['x%zzy%3D', 'x%zzy%3D'],
  ])('%o → %o', (text, result) => {
    expect(encodeToString(text)).toBe(result)
  })
})

describe('getCurrenPage', () => {
  it('counts from the top of the stack and gives nothing below the bottom', () => {
    const entry = (route: string) => ({ route }) as navigator.PageEntry
    // The last entry is the top of the stack, and counting starts at 1, so 1 gives 'c'.
    vi.spyOn(navigator, 'getCurrentPages').mockReturnValue([entry('a'), entry('b'), entry('c')])
    expect(getCurrenPage(1)?.route).toBe('c')
    expect(getCurrenPage(2)?.route).toBe('b')
    expect(getCurrenPage(3)?.route).toBe('a')
    expect(getCurrenPage(4)).toBeUndefined()
  })
})

describe('uploadImage', () => {
  // A null answer plays a user who cancels the chooser.
  function fakeChooser(answer: string[] | null) {
    const choose = vi.fn<ImageChooserPort['choose']>(async () => answer)
    useImageChooser({ choose })
    return choose
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  // The count offered is the room left, capped at 9: 12 - 0 is cut to 9, while 12 - 5 gives 7.
  it.each([
    [0, 5, 5],
    [3, 5, 2],
    [4, 5, 1],
    [0, 9, 9],
    [0, 12, 9],
    [5, 12, 7],
  ])('with %i held and maxSize %i offers %i, from album and camera, full size or compressed', async (length, maxSize, count) => {
    const choose = fakeChooser(['p1'])
    uploadImage({ length, maxSize, success: () => {} })
    await vi.waitFor(() => expect(choose).toHaveBeenCalledOnce())
    expect(choose).toHaveBeenCalledWith({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
  })

  // A full or overfull form has no room left, and NaN gives no usable count, so the chooser stays
  // shut.
  it.each([
    [5, 5],
    [6, 5],
    [0, Number.NaN],
  ])('with %i held and maxSize %s opens no chooser', async (length, maxSize) => {
    const choose = fakeChooser(['p1'])
    uploadImage({ length, maxSize, success: () => {} })
    await settle()
    expect(choose).not.toHaveBeenCalled()
  })

  it('hands the chosen paths to success in the chooser order, never more than offered', async () => {
    fakeChooser(['p1', 'p2', 'p3'])
    const success = vi.fn()
    // With 3 of 5 held there is room for 2, so the third path from the chooser is cut off.
    uploadImage({ length: 3, maxSize: 5, success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce())
    expect(success).toHaveBeenCalledWith(['p1', 'p2'])
  })

  it.each([[null], [[]]])('does nothing when the user cancels (%o)', async (answer) => {
    const choose = fakeChooser(answer)
    const success = vi.fn()
    uploadImage({ length: 0, maxSize: 5, success })
    await vi.waitFor(() => expect(choose).toHaveBeenCalled())
    // The chooser has been called by now, but its answer still has to be handled; without this
    // wait the check could pass too early.
    await settle()
    expect(success).not.toHaveBeenCalled()
  })
})

describe('picked photos', () => {
  /** A page on top of the stack whose status the test moves. */
  function pageOnTop() {
    // Reactive, so that code watching the status hears when the test moves it.
    const page = reactive({ status: 'shown' as string })
    vi.spyOn(navigator, 'getCurrentPages').mockReturnValue([{ $page: page } as unknown as navigator.PageEntry])
    return page
  }
  const photos = (n: number) => Array.from({ length: n }, (_, i) => keepFile(new Blob(['jpeg' + i]), `p${i}.jpg`))
  // A path counts as held while its file can still be read; after release the lookup gives
  // undefined.
  const held = (paths: string[]) => paths.filter((p) => readKeptFile(p) !== undefined)

  it('are held while their page lives and let go when it closes', async () => {
    const page = pageOnTop()
    const picked = photos(2)
    useImageChooser({ choose: async () => picked })
    const success = vi.fn()
    uploadImage({ length: 0, maxSize: 5, success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(picked))
    // Hidden means the page may come back, so its photos must survive; unloaded is what lets them
    // go.
    page.status = 'hidden'
    await nextTick()
    expect(held(picked)).toEqual(picked)
    page.status = 'unloaded'
    await nextTick()
    expect(held(picked)).toEqual([])
  })

  it('beyond the number offered are let go at once', async () => {
    pageOnTop()
    const picked = photos(3)
    useImageChooser({ choose: async () => picked })
    const success = vi.fn()
    uploadImage({ length: 3, maxSize: 5, success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledOnce())
    // Room for 2 of the 3 picked, so the third is released although the page is still open.
    expect(held(picked)).toEqual(picked.slice(0, 2))
  })

  it('picked for a page that closed meanwhile reach nobody and are let go', async () => {
    const page = pageOnTop()
    const picked = photos(1)
    let answer!: (paths: string[]) => void
    useImageChooser({ choose: () => new Promise((r) => (answer = r)) })
    const success = vi.fn()
    uploadImage({ length: 0, maxSize: 5, success })
    // The resolver exists only once the chooser has been called, so the page must not be closed
    // before this point.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    page.status = 'unloaded'
    answer(picked)
    await new Promise((r) => setTimeout(r, 0))
    expect(success).not.toHaveBeenCalled()
    expect(held(picked)).toEqual([])
  })

  it('are let go by the form once their upload has ended', () => {
    const picked = photos(2)
    releasePhotos(picked)
    expect(held(picked)).toEqual([])
  })
})

// The index is clamped to the list: 7 in a list of three opens position 2, while -1 or no index
// opens position 0.
describe('previewImage', () => {
  it.each([
    [['a', 'b', 'c'], 1, 1],
    [['a', 'b', 'c'], undefined, 0],
    [['a', 'b', 'c'], 7, 2],
    [['a', 'b', 'c'], -1, 0],
  ])('opens %o at %o on position %i', async (data, index, current) => {
    const show = vi.fn()
    useImageViewer({ show })
    previewImage({ data, index })
    await vi.waitFor(() => expect(show).toHaveBeenCalledOnce())
    expect(show).toHaveBeenCalledWith({ urls: data, current })
  })

  it('opens nothing for an empty list', async () => {
    const show = vi.fn()
    useImageViewer({ show })
    previewImage({ data: [], index: 0 })
    await new Promise((r) => setTimeout(r, 0))
    expect(show).not.toHaveBeenCalled()
  })
})
