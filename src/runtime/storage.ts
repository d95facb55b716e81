// Key-value storage over localStorage. Values are kept as JSON so a record read back equals the one written;
// a value that cannot be read back counts as absent.
const PREFIX = ''

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

const later = <T>(fn: () => T) =>
  new Promise<T>((resolve, reject) =>
    queueMicrotask(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }),
  )

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return later(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return later(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return later(() => removeStorageSync(key))
}
