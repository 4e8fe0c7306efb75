// A detail page opened by its address (a shared link, a reload) cannot have its record read at a
// tap: index.html's head script reads it instead, while the shell's code is still on its way
// (scripts/entryRoute.ts), and leaves the answer under the exact address the client would ask
// (platform/entryRead.ts). The client's first GET of that address takes it once instead of asking
// again; the head script reads only for a visitor who is not signed in, whose ask carries no token.
import { takeEntryRead } from '@/platform/entryRead'

/**
 * A fetch that answers with the head script's read where it has one for the address, and asks
 * itself when that read failed; either way it gives up when the client's own time runs out.
 */
export function withEntryRead(doFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const early = init?.method === 'GET' || !init?.method ? takeEntryRead(address) : undefined
    if (!early) return doFetch(input, init)
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true })
      early.then(resolve, () => doFetch(input, init).then(resolve, reject))
    })
  }
}
