// Stores any caller can grow keep only their newest entries: past a bound the oldest go, seeded ones never.

/** Keeps at most `limit` entries after the first `seeded` of a list kept oldest first; the oldest others go. */
export function keepNewest<T>(list: T[], limit: number, seeded = 0): void {
  const over = list.length - seeded - limit
  if (over > 0) list.splice(seeded, over)
}

/** Sets a key as the newest of a map and lets the oldest keys go past `limit`. */
export function setNewest<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.delete(key)
  map.set(key, value)
  for (const oldest of map.keys()) {
    if (map.size <= limit) break
    map.delete(oldest)
  }
}
