import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from '@/platform/events'

describe('app-wide named events', () => {
  it('removes one listener of a name and keeps the others', () => {
    const mapPage = vi.fn()
    const listPage = vi.fn()
    $on('dev_picker', mapPage)
    $on('dev_picker', listPage)
    $off('dev_picker', mapPage)
    $emit('dev_picker', { id: 3 })
    expect(mapPage).not.toHaveBeenCalled()
    expect(listPage).toHaveBeenCalledWith({ id: 3 })
    $off('dev_picker', listPage)
    expect(listenerCount('dev_picker')).toBe(0)
  })

  it('lets a handler remove itself while the event is delivered', () => {
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      $off('updateArea', first)
    }
    $on('updateArea', first)
    $on('updateArea', () => calls.push('second'))
    $emit('updateArea')
    $emit('updateArea')
    expect(calls).toEqual(['first', 'second', 'second'])
    $off('updateArea')
  })

  it('delivers a once-listener a single time', () => {
    const handler = vi.fn()
    $once('comfirmType', handler)
    $emit('comfirmType', 1)
    $emit('comfirmType', 2)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(1)
  })
})
