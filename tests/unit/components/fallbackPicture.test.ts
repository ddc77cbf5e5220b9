/*
 * Mounts the picture component, sends error events to its image by hand and checks which address
 * it shows next. A failure counts for the current address only, and the page's class and listeners
 * end up on the image.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fallbackPicture from '@/components/fallbackPicture/fallbackPicture.vue'
import { staticUrl } from '@/platform/assets'

const EMPTY = staticUrl('/static/images/img_empty.png')

describe('fallbackPicture', () => {
  it('shows its address until it fails, then the empty picture once, and stays there when that fails too', async () => {
    const w = mount(fallbackPicture, { props: { src: 'https://pictures.example/a.jpg' }, attrs: { class: 'thumb' } })
    // Looked up again on each call, so the checks read the image as it is drawn at that moment.
    const img = () => w.get('img')
    expect(img().attributes('src')).toBe('https://pictures.example/a.jpg')
    expect(img().classes()).toContain('thumb')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(EMPTY)
    // Shows that staticUrl changes the path; the match above therefore means the resolved address,
    // not the bare one.
    expect(EMPTY).not.toBe('/static/images/img_empty.png')
    // The empty picture failing as well changes nothing: no address is tried again.
    await img().trigger('error')
    expect(img().attributes('src')).toBe(EMPTY)
  })

  it('a new address is tried afresh, and fails over again on its own', async () => {
    const w = mount(fallbackPicture, { props: { src: '/a.jpg' } })
    await w.get('img').trigger('error')
    // The earlier failure of /a.jpg must not stick: /b.jpg is shown first and falls back only
    // after its own error.
    await w.setProps({ src: '/b.jpg' })
    expect(w.get('img').attributes('src')).toBe('/b.jpg')
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe(EMPTY)
  })

  it("passes the page's own listeners on: a tap and the failure both reach it", async () => {
    const calls: string[] = []
    // The page's onError runs beside the component's own handling, so both the call and the switch
    // to the empty picture are checked.
    const w = mount(fallbackPicture, { props: { src: '/a.jpg' }, attrs: { onClick: () => calls.push('click'), onError: () => calls.push('error') } })
    await w.get('img').trigger('error')
    await w.get('img').trigger('click')
    expect(calls).toEqual(['error', 'click'])
    expect(w.get('img').attributes('src')).toBe(EMPTY)
  })
})
