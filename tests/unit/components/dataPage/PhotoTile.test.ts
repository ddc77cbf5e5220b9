/*
 * Mounts the photo tile alone and checks the thumbnail, the time and what a tap sends to the image
 * viewer. The viewer is replaced by a recorder whose shared array is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useImageViewer } from '@/platform/imageViewer'
import PhotoTile from '@/components/dataPage/PhotoTile.vue'

const shown: Array<{ urls: string[]; current: number }> = []
useImageViewer({ show: (o) => shown.push(o) })
afterEach(() => {
  shown.length = 0
})

describe('photo tile', () => {
  it('shows the thumbnail with its time, and a tap opens the viewer on the one full picture', async () => {
    const w = mount(PhotoTile, { props: { thumb: 'http://img/small.jpg', full: 'http://img/full.jpg', time: '2024-07-01 10:00' } })
    expect(w.get('img').attributes('src')).toBe('http://img/small.jpg')
    expect(w.text()).toContain('2024-07-01 10:00')
    await w.get('img').trigger('click')
    await flushPromises()
    // Waits one timer turn beyond the settled promises, so an asynchronous opening has reached the
    // recorder.
    await new Promise((r) => setTimeout(r, 0))
    expect(shown).toEqual([{ urls: ['http://img/full.jpg'], current: 0 }])
  })

  it('opens nothing without a full picture (the panorama tiles)', async () => {
    // With no full prop the tap has no picture to open; the same waits are kept, so a late opening
    // would still be caught.
    const w = mount(PhotoTile, { props: { thumb: 'http://img/small.jpg' } })
    await w.get('img').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(shown).toEqual([])
  })
})
