/*
 * Checks that a stored value comes back with its type and content, and that clearing spares the
 * records kept for the platform itself. A new memory backend is put in before each test, so the
 * tests share no keys and can run in any order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, memoryBackend, platformRecords, removeStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'

beforeEach(() => useStorageBackend(memoryBackend()))

describe('key-value storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 1112],
    ['zero', 0],
    ['boolean', false],
    ['record', { uid: 7, phone: '13800000000', nested: { a: [1, 2] } }],
    ['list', ['a', 1]],
    ['text that reads as a number', '1112'],
  ])('keeps a %s with its type', (_label, value) => {
    setStorageSync('k', value)
    // Strict equality keeps the number 1112 and the text '1112' apart, so a store that guesses
    // types from the text fails one of those rows.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads "" for a missing or removed key', () => {
    expect(getStorageSync('token')).toBe('')
    setStorageSync('token', 't')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('clears its own keys and leaves the platform records', () => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { uid: 1 })
    platformRecords.set('consent', 'accepted')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(platformRecords.get('consent')).toBe('accepted')
  })
})
