/*
 * Drives the web image chooser through the page it builds: a sheet asks for the source and size, a
 * file input takes the pictures, and chooseImage resolves with paths of kept files or with null.
 * The chooser's promise stays open while a test plays the user, so the tests start the call first,
 * act on the document next and await the result last. The compression library is replaced by a
 * mock whose record and failure switch are shared with the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { chooseImage, COMPRESSION } from '@/platform/imageChooser'
import { fileNameOf, readKeptFile } from '@/platform/files'

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const compressor = vi.hoisted(() => ({ fail: false, calls: [] as Array<{ file: Blob; options: Record<string, unknown> }> }))

vi.mock('compressorjs', () => ({
  default: class {
    /**
     * Answers inside the constructor, before new has returned, through one of the two callbacks.
     * The successful result always holds the text "small", which tells it apart from the "full
     * picture" text of the source.
     */
    constructor(file: File, options: { success: (b: Blob) => void; error: (e: Error) => void }) {
      compressor.calls.push({ file, options })
      if (compressor.fail) options.error(new Error('cannot draw'))
      else options.success(new File(['small'], file.name, { type: 'image/jpeg' }))
    }
  },
}))

beforeEach(() => {
  // The mock holds on to this one object, so its fields are reset and the object itself is never
  // replaced.
  compressor.fail = false
  compressor.calls = []
})
afterEach(() => {
  // The chooser puts its sheet and input straight into the body; whatever a test leaves there
  // would be found by the next test's selectors.
  document.body.innerHTML = ''
})

const photo = (name: string) => new File([`full picture ${name}`], name, { type: 'image/jpeg' })

function sheet() {
  return document.body.querySelector('[data-image-sheet]')
}

function input(): HTMLInputElement {
  const el = document.body.querySelector<HTMLInputElement>('input[data-image-input]')
  if (!el) throw new Error('no file input was opened')
  return el
}

function pickInInput(files: File[]) {
  const el = input()
  // A script cannot assign a plain array to an input's files, so an own property hides the
  // built-in accessor on this one element. It has to be in place before the change event, when the
  // chooser reads it.
  Object.defineProperty(el, 'files', { value: files })
  el.dispatchEvent(new Event('change'))
}

async function tapSheet(selector: string) {
  // The sheet is rendered on Vue's next tick, so a click made right after chooseImage would find
  // no button.
  await nextTick()
  document.body.querySelector<HTMLElement>(selector)!.click()
}

describe('web image chooser', () => {
  it('offers camera, album, full size and cancel in a sheet; cancel gives nothing and closes the sheet', async () => {
    const result = chooseImage({ count: 2 })
    await nextTick()
    expect(sheet()?.textContent).toContain('拍照')
    expect(sheet()?.textContent).toContain('从相册选择')
    expect(sheet()?.textContent).toContain('原图')
    await tapSheet('.cancel')
    await expect(result).resolves.toBeNull()
    expect(sheet()).toBeNull()
  })

  it('opens the album for several pictures, keeps at most count of them, compressed, in the picked order', async () => {
    const result = chooseImage({ count: 2 })
    await tapSheet('[data-source="album"]')
    expect(sheet()).toBeNull()
    expect(input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true })
    expect(input().hasAttribute('capture')).toBe(false)
    // Three pictures against a count of 2: c.jpg is cut off before compression, which is why the
    // compressor sees two calls and not three.
    pickInInput([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const paths = (await result)!
    expect(paths.map(fileNameOf)).toEqual(['a.jpg', 'b.jpg'])
    expect(compressor.calls).toHaveLength(2)
    expect(compressor.calls[0].options).toMatchObject(COMPRESSION)
    await expect(readKeptFile(paths[0])!.text()).resolves.toBe('small')
    expect(document.body.querySelector('input[data-image-input]')).toBeNull()
  })

  it('opens the camera for one picture, and keeps the full picture when "原图" is ticked', async () => {
    const result = chooseImage({ count: 1 })
    await nextTick()
    const original = document.body.querySelector<HTMLInputElement>('[data-original]')!
    original.checked = true
    // Setting checked from a script fires no event, so the change a real tick would cause is sent
    // by hand.
    original.dispatchEvent(new Event('change'))
    await tapSheet('[data-source="camera"]')
    expect(input().getAttribute('capture')).toBe('environment')
    expect(input().multiple).toBe(false)
    const taken = photo('cam.jpg')
    pickInInput([taken])
    const paths = (await result)!
    expect(compressor.calls).toHaveLength(0)
    // Compares identity, not content: the kept file is the very File that was picked, with no pass
    // through the compressor.
    expect(readKeptFile(paths[0])).toBe(taken)
  })

  it('keeps the full picture when it cannot be compressed', async () => {
    compressor.fail = true
    const result = chooseImage({ count: 1 })
    await tapSheet('[data-source="album"]')
    const picked = photo('odd.heic')
    pickInInput([picked])
    const paths = (await result)!
    expect(readKeptFile(paths[0])).toBe(picked)
  })

  // A picker can end without pictures in two ways, with a cancel event or with a change that
  // carries an empty list, and both must give null. The action is a function because the input
  // does not exist until the sheet is tapped.
  it.each([
    ['the picker is cancelled', () => input().dispatchEvent(new Event('cancel'))],
    ['nothing is picked', () => pickInInput([])],
  ])('gives nothing when %s', async (_label, act) => {
    const result = chooseImage({ count: 3 })
    await tapSheet('[data-source="album"]')
    act()
    await expect(result).resolves.toBeNull()
  })

  it('goes straight to the picker when there is nothing to ask', async () => {
    const result = chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
    expect(sheet()).toBeNull()
    // Nothing is awaited before this check, so the input has to be opened within the chooseImage
    // call itself when one source and one size leave no choice.
    expect(input().getAttribute('capture')).toBe('environment')
    pickInInput([photo('x.jpg')])
    await expect(result).resolves.toHaveLength(1)
    expect(compressor.calls).toHaveLength(1)
  })
})
