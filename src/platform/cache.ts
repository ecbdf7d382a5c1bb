/**
 * The app's cache: the browser's Cache Storage only. Stored settings (localStorage) and the secure store
 * (IndexedDB) are not cache and are never touched here.
 */

function cacheStorage(): CacheStorage | undefined {
  return typeof caches !== 'undefined' ? caches : undefined
}

/** Total bytes of every cached response; 0 where there is no Cache Storage (nothing is cached then). */
export async function getCacheSize(): Promise<number> {
  const store = cacheStorage()
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.clone().blob()).size
    }
  }
  return total
}

export async function clearCache(): Promise<void> {
  const store = cacheStorage()
  if (!store) return
  for (const name of await store.keys()) await store.delete(name)
}
