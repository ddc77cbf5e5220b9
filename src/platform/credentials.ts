// Protected credential storage: where the remembered sign-in form lives. It never
// goes to plain key-value storage. On the web each value is sealed with AES-GCM
// under a key that Web Crypto made non-extractable and that IndexedDB keeps as a
// key object. What that protects against: the browser's storage read at rest (a
// copied profile, a backup, a look into the storage files or the developer tools'
// storage view) shows neither the key nor the clear text. What it does not protect
// against: script running in the app itself, which can ask this module (or Web
// Crypto with the same key object) to open the value like the sign-in page does.
// A native shell puts its keystore-backed adapter in place.

export interface CredentialBackend {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
  clear(): Promise<void>
}

/** What the web adapter keeps: the key object and the sealed values, by name. */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | null>
  putKey(key: CryptoKey): Promise<void>
  getSealed(name: string): Promise<SealedValue | null>
  putSealed(name: string, value: SealedValue): Promise<void>
  removeSealed(name: string): Promise<void>
  clearSealed(): Promise<void>
}

export interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

const DB_NAME = 'tillora-credentials'
const KEY_STORE = 'key'
const SEALED_STORE = 'sealed'
const KEY_ID = 'main'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The key object and the sealed values in one IndexedDB database. */
export function indexedDbRecords(factory: IDBFactory = globalThis.indexedDB): SealedRecordStore {
  let opened: Promise<IDBDatabase> | null = null
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE)
        req.result.createObjectStore(SEALED_STORE)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opened = null
        reject(req.error)
      }
    }))
  async function run<T>(store: string, mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(store, mode)
    const result = await request(step(tx.objectStore(store)))
    if (mode === 'readwrite') {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    }
    return result
  }
  return {
    getKey: async () => ((await run(KEY_STORE, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined) ?? null,
    putKey: async (key) => void (await run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_ID))),
    getSealed: async (name) => ((await run(SEALED_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined) ?? null,
    putSealed: async (name, value) => void (await run(SEALED_STORE, 'readwrite', (s) => s.put(value, name))),
    removeSealed: async (name) => void (await run(SEALED_STORE, 'readwrite', (s) => s.delete(name))),
    clearSealed: async () => void (await run(SEALED_STORE, 'readwrite', (s) => s.clear())),
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** Seals values with AES-GCM; the value's name is bound in, so records cannot be swapped. */
export function sealedBackend(records: SealedRecordStore, subtle: SubtleCrypto = globalThis.crypto.subtle): CredentialBackend {
  let keyPromise: Promise<CryptoKey> | null = null
  const key = () =>
    (keyPromise ??= (async () => {
      const kept = await records.getKey()
      if (kept) return kept
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await records.putKey(made)
      return made
    })().catch((error) => {
      keyPromise = null
      throw error
    }))

  return {
    async get(name) {
      const sealed = await records.getSealed(name)
      if (!sealed) return null
      // A key that cannot be loaded now says nothing about the record: this read
      // fails, and the record stays for the next one.
      const loaded = await key()
      try {
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) }, loaded, sealed.data)
        return decoder.decode(clear)
      } catch {
        // It does not open with the loaded key: sealed under one that is gone, or altered.
        await records.removeSealed(name)
        return null
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await key(), encoder.encode(value))
      await records.putSealed(name, { iv, data })
    },
    remove: (name) => records.removeSealed(name),
    clear: () => records.clearSealed(),
  }
}

/** Keeps values for the run only: for tests, and where nothing can be protected. */
export function memoryCredentialBackend(): CredentialBackend & { readonly values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
    clear: async () => values.clear(),
  }
}

/** Remembers nothing: a browser without Web Crypto or IndexedDB gets no plain fallback. */
function nothingKept(): CredentialBackend {
  return { get: async () => null, set: async () => undefined, remove: async () => undefined, clear: async () => undefined }
}

function defaultBackend(): CredentialBackend {
  if (globalThis.indexedDB && globalThis.crypto?.subtle) return sealedBackend(indexedDbRecords())
  console.debug('[platform/credentials] no protected storage here: the sign-in form is not remembered')
  return nothingKept()
}

let backend: CredentialBackend | null = null
const current = () => (backend ??= defaultBackend())

// Calls run one after another in the order they were made: a remove asked for
// after a save must not land before the save's sealed value does.
let queue: Promise<unknown> = Promise.resolve()
function inOrder<T>(what: string, step: (b: CredentialBackend) => Promise<T>, fallback: T): Promise<T> {
  const run = queue.then(() => step(current())).catch((error) => {
    console.debug(`[platform/credentials] ${what} failed`, (error as Error)?.name)
    return fallback
  })
  queue = run
  return run
}

/** Lets tests and a native shell put another backend under the same calls. */
export function useCredentialBackend(next: CredentialBackend | null): void {
  backend = next
}

/** The stored record, or null when none is kept or it cannot be opened. */
export function getCredential<T = unknown>(name: string): Promise<T | null> {
  return inOrder(
    'read',
    async (b) => {
      const text = await b.get(name)
      return text === null ? null : (JSON.parse(text) as T)
    },
    null,
  )
}

export function setCredential(name: string, value: unknown): Promise<void> {
  return inOrder('write', (b) => b.set(name, JSON.stringify(value)), undefined)
}

export function removeCredential(name: string): Promise<void> {
  return inOrder('remove', (b) => b.remove(name), undefined)
}

/** Forgets every kept credential (the password reset clears all stored state). */
export function clearCredentials(): Promise<void> {
  return inOrder('clear', (b) => b.clear(), undefined)
}
