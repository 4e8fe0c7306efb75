// App-wide event bus: subscribe, remove every handler of a name or one handler, synchronous emit.
type Handler = (payload: unknown) => void

const handlers = new Map<string, Handler[]>()

export function on<T = unknown>(name: string, fn: (payload: T) => void): void {
  const list = handlers.get(name) ?? []
  list.push(fn as Handler)
  handlers.set(name, list)
}

export function offAll(name: string): void {
  handlers.delete(name)
}

/** Removes `fn` from the name's handlers, every time it was subscribed: what subscribed it has gone. */
export function off(name: string, fn: (payload: never) => void): void {
  const list = handlers.get(name)?.filter((h) => h !== fn)
  if (list?.length) handlers.set(name, list)
  else handlers.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  // A handler may remove handlers while we run; iterate over a copy.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

export const events = { on, off, offAll, emit, listenerCount }
