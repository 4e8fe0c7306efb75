// Persistent key-value storage of JSON values, kept in localStorage under the key names
// themselves. An absent or unreadable key reads as '' (what the app's screens test for).

export type Stored = unknown

function read(key: string): Stored {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export const storage = {
  get<T = Stored>(key: string): T | '' {
    return read(key) as T | ''
  },
  set(key: string, value: Stored): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  clear(): void {
    localStorage.clear()
  },
  /** Completes on a later turn, like a native asynchronous write; resolves once the value is stored. */
  setAsync(key: string, value: Stored): Promise<void> {
    return new Promise((resolve) => setTimeout(() => { storage.set(key, value); resolve() }, 0))
  },
  getAsync<T = Stored>(key: string): Promise<T | ''> {
    return new Promise((resolve) => setTimeout(() => resolve(storage.get<T>(key)), 0))
  },
}
