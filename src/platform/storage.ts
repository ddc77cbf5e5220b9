// Key-value storage with synchronous reads. Each value is kept as JSON so it comes
// back with the type it was written with (a number stays a number).
// Only keys under our prefix belong to this storage: clearing it leaves the
// platform's own records (such as the first-launch consent) alone.
const PREFIX = 'tillora:'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function browserBackend(): KeyValueBackend {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Object.keys(ls),
  }
}

export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

let backend: KeyValueBackend | null = null
function store(): KeyValueBackend {
  return (backend ??= globalThis.localStorage ? browserBackend() : memoryBackend())
}

/** Lets tests and a native shell put another backend under the same calls. */
export function useStorageBackend(next: KeyValueBackend): void {
  backend = next
}

/** The stored value, or "" when the key holds nothing (pages test it for truth). */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = store().getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Whether the key holds a value at all (an empty text counts). */
export function hasStorageSync(key: string): boolean {
  return store().getItem(PREFIX + key) !== null
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  store().setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const s = store()
  for (const k of s.keys()) if (k.startsWith(PREFIX)) s.removeItem(k)
}

export function getStorageInfoSync(): { keys: string[] } {
  return {
    keys: store()
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  }
}

/** Platform records that must outlive clearStorageSync (kept beside, not inside, the app's storage). */
export const platformRecords = {
  get(key: string): string | null {
    return store().getItem('tillora.platform:' + key)
  },
  set(key: string, value: string): void {
    store().setItem('tillora.platform:' + key, value)
  },
  remove(key: string): void {
    store().removeItem('tillora.platform:' + key)
  },
}
