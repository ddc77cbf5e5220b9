/*
 * Mounts the photo grid with stubs in place of the platform's image chooser and viewer. The grid
 * changes no list itself: it reports added photos and the index of a deleted one as events, while
 * a tap on a photo goes straight to the viewer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import photoGrid from '@/components/photoGrid/photoGrid.vue'
import { useImageChooser } from '@/platform/imageChooser'
import { useImageViewer } from '@/platform/imageViewer'

// The chooser and the viewer are set outside the component, so a stub left in place would reach
// the next test.
afterEach(() => {
  useImageChooser(null)
  useImageViewer(null)
})

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/p${i}.jpg`)

describe('photoGrid', () => {
  // Five photos are the limit: at 4 there is still room for one, at 5 the add tile is gone.
  it.each([
    [0, true],
    [4, true],
    [5, false],
  ])('with %d photos shows the add tile: %s', (count, shown) => {
    const w = mount(photoGrid, { props: { photos: photos(count), tip: '设备出厂图片(最多5张)' } })
    expect(w.findAll('[data-testid="photo-tile"]')).toHaveLength(count)
    expect(w.find('[data-testid="photo-add"]').exists()).toBe(shown)
    expect(w.text()).toContain('设备出厂图片(最多5张)')
  })

  it('offers the chooser as many as are left and hands on what was chosen', async () => {
    // The stub keeps to the count it is given: 3 of 5 places are taken, so 2 are asked for and 'c'
    // is cut off.
    const choose = vi.fn(async ({ count }: { count: number }) => ['a', 'b', 'c'].slice(0, count))
    useImageChooser({ choose })
    const w = mount(photoGrid, { props: { photos: photos(3), tip: '' } })
    await w.get('[data-testid="photo-add"]').trigger('click')
    await flushPromises()
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    // One event with one argument, the array of all chosen photos, rather than an event per photo.
    expect(w.emitted('add')).toEqual([[['a', 'b']]])
  })

  it('opens the viewer at the tapped photo over all of them, and names the deleted one', async () => {
    const show = vi.fn()
    useImageViewer({ show })
    const w = mount(photoGrid, { props: { photos: photos(3), tip: '' } })
    // Indexes count from 0 throughout: the second photo opens as current 1, and the third delete
    // button reports 2.
    await w.findAll('[data-testid="photo-tile"] img')[1].trigger('click')
    await flushPromises()
    expect(show).toHaveBeenCalledWith({ urls: photos(3), current: 1 })
    await w.findAll('[data-testid="photo-delete"]')[2].trigger('click')
    expect(w.emitted('remove')).toEqual([[2]])
    // Still one call: deleting must not open the viewer as well.
    expect(show).toHaveBeenCalledOnce()
  })

  it('adds and deletes nothing while locked, but still shows the photos', async () => {
    const choose = vi.fn(async () => ['a'])
    const show = vi.fn()
    useImageChooser({ choose })
    useImageViewer({ show })
    const w = mount(photoGrid, { props: { photos: photos(2), tip: '', locked: true } })
    expect(w.find('[data-testid="photo-delete"]').exists()).toBe(false)
    // The add tile stays visible while locked, unlike the delete buttons, so it is the click
    // itself that must have no effect.
    await w.get('[data-testid="photo-add"]').trigger('click')
    await w.findAll('[data-testid="photo-tile"] img')[0].trigger('click')
    await flushPromises()
    expect(choose).not.toHaveBeenCalled()
    expect(w.emitted('add')).toBeUndefined()
    expect(show).toHaveBeenCalledOnce()
  })
})
