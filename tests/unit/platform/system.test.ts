/*
 * Covers two readings of the browser: the phone model cut out of a user agent string, and the
 * screen size, which comes from the app frame element if the page has one and from the window
 * otherwise.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, modelFromUserAgent } from '@/platform/system'

describe('phone model from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'SM-G9910'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'K'],
    ['Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit', 'MI 8'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
  ])('%s', (ua, model) => {
    expect(modelFromUserAgent(ua)).toBe(model)
  })
})

describe('screen size in a browser', () => {
  it('is the app frame on a wide window, the window without a frame', () => {
    const frame = document.createElement('div')
    frame.className = 'app-frame'
    // Own properties shadow the read-only getters of the element, which a test DOM without layout
    // cannot fill with real sizes.
    Object.defineProperty(frame, 'clientWidth', { value: 540 })
    Object.defineProperty(frame, 'clientHeight', { value: 900 })
    document.body.appendChild(frame)
    try {
      expect(getSystemInfoSync()).toMatchObject({ screenWidth: 540, screenHeight: 900, windowWidth: 540 })
    } finally {
      // Removed even when the check fails, since the last expectation needs a page without a
      // frame.
      frame.remove()
    }
    expect(getSystemInfoSync().screenWidth).toBe(window.innerWidth)
  })
})
