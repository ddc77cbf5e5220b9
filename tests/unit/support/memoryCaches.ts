// Cache Storage in memory: enough for the updater, the cache clearing and the update
// worker, and for reading what they left behind.

export interface MemoryCaches extends CacheStorage {
  /** Each cache's responses by address. */
  stores: Map<string, Map<string, Response>>
  /** Every address a response was looked up for, oldest first. */
  reads: string[]
}

const addressOf = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url)

export function memoryCaches(): MemoryCaches {
  const stores = new Map<string, Map<string, Response>>()
  const reads: string[] = []
  const read = (entries: Map<string, Response>, request: RequestInfo | URL) => {
    reads.push(addressOf(request))
    return entries.get(addressOf(request))?.clone()
  }
  const cacheOf = (entries: Map<string, Response>) =>
    ({
      put: async (request: RequestInfo | URL, response: Response) => void entries.set(addressOf(request), response),
      match: async (request: RequestInfo | URL) => read(entries, request),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (request: RequestInfo | URL) => entries.delete(addressOf(request)),
    }) as unknown as Cache
  const storage = {
    stores,
    reads,
    has: async (name: string) => stores.has(name),
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map())
      return cacheOf(stores.get(name)!)
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: RequestInfo | URL, options?: MultiCacheQueryOptions) => {
      for (const name of options?.cacheName ? [options.cacheName] : [...stores.keys()]) {
        const entries = stores.get(name)
        const hit = entries && read(entries, request)
        if (hit) return hit
      }
      return undefined
    },
  }
  return storage as unknown as MemoryCaches
}
