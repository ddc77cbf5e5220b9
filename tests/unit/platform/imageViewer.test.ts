/*
 * Checks what the web image viewer hands to Vant's image preview, which is mocked so that the
 * options can be read back. Remote addresses go through unchanged, while kept files get an object
 * address that lives until the preview's onClose runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { showImageViewer } from '@/platform/imageViewer'
import { keepFile } from '@/platform/files'

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', () => vant)
// The viewer's style import is answered with an empty module, so no style sheet has to be loaded
// here.
vi.mock('vant/es/image-preview/style', () => ({}))

describe('web image viewer', () => {
  it('loops, shows the page counter and opens on the asked position', () => {
    showImageViewer({ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 1 })
    expect(vant.showImagePreview).toHaveBeenLastCalledWith(
      expect.objectContaining({
        images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
        startPosition: 1,
        loop: true,
        showIndex: true,
      }),
    )
  })

  it('shows kept photos through object addresses and lets them go on close', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo-1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const path = keepFile(new Blob(['x'], { type: 'image/jpeg' }), 'p.jpg')
    showImageViewer({ urls: [path, 'https://img.example/b.jpg'] })
    const options = vant.showImagePreview.mock.lastCall![0]
    expect(options.images).toEqual(['blob:photo-1', 'https://img.example/b.jpg'])
    // One address for two pictures: the remote one needs none.
    expect(create).toHaveBeenCalledOnce()
    // Nothing closes a mocked preview, so the test calls the handler itself; the release hangs on
    // it.
    options.onClose()
    expect(revoke).toHaveBeenCalledWith('blob:photo-1')
  })
})
