/*
 * Checks that credentials are kept sealed, that damaged ones read as nothing, and that calls run
 * in the order they were made. Some tests drive a sealed backend directly, others go through the
 * module-wide calls after `useCredentialBackend` has put a backend beneath them. Both rest on an
 * in-memory record store whose state the tests can inspect, move or alter between calls. The
 * chosen backend is shared by the module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webcrypto } from 'node:crypto'
import {
  clearCredentials,
  getCredential,
  memoryCredentialBackend,
  removeCredential,
  sealedBackend,
  setCredential,
  useCredentialBackend,
  type SealedRecordStore,
  type SealedValue,
} from '@/platform/credentials'

/**
 * Node types its Web Crypto apart from the DOM's `SubtleCrypto`, hence the double cast.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto

/** IndexedDB's part in memory: key objects and sealed values as they would be kept. */
function recordsInMemory() {
  // Handed out beside the store and read anew on each call, so a test that replaces the key or a
  // sealed value changes what the next read finds. `keysMade` counts the keys stored.
  const state = { key: null as CryptoKey | null, sealed: new Map<string, SealedValue>(), keysMade: 0 }
  const records: SealedRecordStore = {
    getKey: async () => state.key,
    putKey: async (k) => {
      state.keysMade++
      state.key = k
    },
    getSealed: async (n) => state.sealed.get(n) ?? null,
    putSealed: async (n, v) => void state.sealed.set(n, v),
    removeSealed: async (n) => void state.sealed.delete(n),
    clearSealed: async () => state.sealed.clear(),
  }
  return { state, records }
}

/**
 * The password mixes non-ASCII letters with an ASCII tail, so the round trip also tests the text
 * encoding.
 */
const FORM = { user_name: 'grower01', password: 'Pässwörd-123' }

afterEach(() => useCredentialBackend(null))

describe('sealed web storage', () => {
  it('gives the form back whole, while what is kept holds neither the password nor a readable key', async () => {
    const { state, records } = recordsInMemory()
    useCredentialBackend(sealedBackend(records, subtle))
    await setCredential('loginInfo', FORM)
    expect(await getCredential('loginInfo')).toEqual(FORM)

    // Latin-1 turns each byte into one character, so an ASCII run stored in clear would show up.
    // That is why `123` is looked for: the accented letters might be stored as other bytes.
    const kept = Buffer.from(state.sealed.get('loginInfo')!.data).toString('latin1')
    expect(kept).not.toContain('grower01')
    expect(kept).not.toContain('123')
    expect(state.key!.extractable).toBe(false)
    await expect(subtle.exportKey('raw', state.key!)).rejects.toThrow()
  })

  it('seals each save with a fresh nonce under one key, made once even when the first calls overlap', async () => {
    const { state, records } = recordsInMemory()
    const backend = sealedBackend(records, subtle)
    // Neither call is awaited before the other starts, so both find no key. If each made its own,
    // the later one stored would leave the other's value impossible to open.
    await Promise.all([backend.set('a', 'x'), backend.set('b', 'x')])
    expect(state.keysMade).toBe(1)
    // The text and the key are the same for both, so only the nonce can differ; AES-GCM must not
    // reuse one under the same key.
    expect(Buffer.from(state.sealed.get('a')!.iv).equals(Buffer.from(state.sealed.get('b')!.iv))).toBe(false)
  })

  it.each([
    [
      'moved to another name',
      async (s: ReturnType<typeof recordsInMemory>['state']) => {
        // The bytes are unchanged and the key is right, so only a seal that covers the name can
        // refuse this copy.
        s.sealed.set('other', s.sealed.get('loginInfo')!)
        return 'other'
      },
    ],
    [
      'altered',
      async (s: ReturnType<typeof recordsInMemory>['state']) => {
        const v = s.sealed.get('loginInfo')!
        // Works on a copy of the buffer and flips a single bit, which is enough for AES-GCM's
        // authentication to fail.
        const bytes = new Uint8Array(v.data.slice(0))
        bytes[0] ^= 1
        s.sealed.set('loginInfo', { iv: v.iv, data: bytes.buffer })
        return 'loginInfo'
      },
    ],
  ])('a sealed value %s does not open, and is dropped', async (_what, tamper) => {
    const { state, records } = recordsInMemory()
    const backend = sealedBackend(records, subtle)
    await backend.set('loginInfo', JSON.stringify(FORM))
    const name = await tamper(state)
    expect(await backend.get(name)).toBeNull()
    expect(state.sealed.has(name)).toBe(false)
  })

  // A missing key says nothing against the sealed value, so unlike a tampered one it must not be
  // dropped. Both variants spread the working store, so they share its sealed values and break
  // only the key calls.
  it.each([
    ['the key store fails to answer', (records: SealedRecordStore) => ({ ...records, getKey: () => Promise.reject(new Error('AbortError')) })],
    [
      'no key can be made',
      (records: SealedRecordStore) => ({ ...records, getKey: async () => null, putKey: () => Promise.reject(new Error('QuotaExceededError')) }),
    ],
  ])('when %s the form reads as nothing and is kept for the next read', async (_what, breakKey) => {
    const { state, records } = recordsInMemory()
    await sealedBackend(records, subtle).set('loginInfo', JSON.stringify(FORM))
    useCredentialBackend(sealedBackend(breakKey(records), subtle))
    expect(await getCredential('loginInfo')).toBeNull()
    expect(state.sealed.has('loginInfo')).toBe(true)
    // A new backend over the working store, so nothing of the failed key lookup carries over.
    useCredentialBackend(sealedBackend(records, subtle))
    expect(await getCredential('loginInfo')).toEqual(FORM)
  })

  it('a value sealed under a key that was lost reads as nothing', async () => {
    const { state, records } = recordsInMemory()
    await sealedBackend(records, subtle).set('loginInfo', JSON.stringify(FORM))
    // A valid key of the same kind but not the one used for sealing. The read below uses a new
    // backend, which cannot still remember the old key.
    state.key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    expect(await sealedBackend(records, subtle).get('loginInfo')).toBeNull()
  })
})

describe('the calls', () => {
  it('run in the order they were made, so a remove right after a save wins', async () => {
    const { records } = recordsInMemory()
    useCredentialBackend(sealedBackend(records, subtle))
    // Neither call is awaited, yet the read waits its turn behind both and finds the value gone.
    void setCredential('loginInfo', FORM)
    void removeCredential('loginInfo')
    expect(await getCredential('loginInfo')).toBeNull()

    void setCredential('loginInfo', FORM)
    void clearCredentials()
    void setCredential('loginInfo', { ...FORM, user_name: 'later' })
    expect(await getCredential('loginInfo')).toEqual({ ...FORM, user_name: 'later' })
  })

  it('a failing backend reads as nothing and does not stop later calls', async () => {
    const memory = memoryCredentialBackend()
    let broken = true
    useCredentialBackend({
      // The flag is read on each call, so clearing it later repairs the same backend without
      // replacing it.
      get: (n) => (broken ? Promise.reject(new Error('locked')) : memory.get(n)),
      set: (n, v) => (broken ? Promise.reject(new Error('locked')) : memory.set(n, v)),
      remove: (n) => memory.remove(n),
      clear: () => memory.clear(),
    })
    // A failed save still resolves, so the caller cannot tell from the promise whether anything
    // was kept.
    await expect(setCredential('loginInfo', FORM)).resolves.toBeUndefined()
    expect(await getCredential('loginInfo')).toBeNull()
    broken = false
    await setCredential('loginInfo', FORM)
    expect(await getCredential('loginInfo')).toEqual(FORM)
  })
})
