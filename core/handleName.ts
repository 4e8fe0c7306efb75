// How a project picked in a picker sheet reaches the page that opened it: one event on the app's
// bus, "handleName", with the rules for who listens written once.
import { off, offAll, on } from '@/platform/events'
import { onPageShow, onPageUnload } from '@/platform/navigation'

export interface HandleNamePayload {
  projectName: string
  projectId: number | string
}

export const HANDLE_NAME = 'handleName'

/**
 * A page's "handleName" handler: it applies the pick and then removes every handler of the name,
 * other pages' included, so after one event nobody listens until a page shows again. A page
 * subscribes the same handler on every show (applied once per show since the last event) and
 * takes it off when it is unloaded: a handler left on the bus would keep the closed page, with
 * everything it drew and read, until the next pick.
 */
function handleNameHandler(apply: (payload: HandleNamePayload) => void): (payload: HandleNamePayload) => void {
  return (payload) => {
    apply(payload)
    offAll(HANDLE_NAME)
  }
}

/** For a listening page: subscribes on every show (never unsubscribes on hide); an unloaded page receives nothing. */
export function useHandleName(apply: (payload: HandleNamePayload) => void): void {
  const handler = handleNameHandler(apply)
  onPageShow(() => on(HANDLE_NAME, handler))
  onPageUnload(() => off(HANDLE_NAME, handler))
}

/**
 * For a page whose own sheet must reach it on every pick, not only the first after a show: it
 * listens on every show and again whenever it opens its sheet (`listen`), never twice at once,
 * so a pick is applied once.
 */
export function useHandleNameWhilePicking(apply: (payload: HandleNamePayload) => void): { listen(): void } {
  let listening = false
  let gone = false
  // Every handler runs on every emit, so ours has run, and is gone, whenever the name was emitted.
  const handler = handleNameHandler((payload) => {
    listening = false
    apply(payload)
  })
  function listen() {
    if (listening || gone) return
    listening = true
    on(HANDLE_NAME, handler)
  }
  onPageShow(listen)
  onPageUnload(() => {
    gone = true
    off(HANDLE_NAME, handler)
  })
  return { listen }
}
