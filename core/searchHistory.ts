// The user's recent searches, shared by the institutions tab and the search page: at most ten
// texts, newest first, each once, kept under "historyKeywords".
import { ui } from '@/platform/ui'
import { keys } from '@/core/storageKeys'

const HISTORY_LIMIT = 10

/** The stored history; anything stored that is not a list of texts counts as none. */
export function loadSearchHistory(): string[] {
  const stored = keys.historyKeywords.get()
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/**
 * Puts `text` at the front (moving it there when already remembered), keeps the newest ten,
 * stores the list and returns it. Starts from what is stored now, so that texts another page
 * added since this one loaded its copy are not lost.
 */
export function rememberSearch(text: string): string[] {
  const list = [text, ...loadSearchHistory().filter((t) => t !== text)].slice(0, HISTORY_LIMIT)
  keys.historyKeywords.set(list)
  return list
}

/**
 * A search the user confirmed: a blank text says "请输入内容" and goes nowhere (null); any other
 * is remembered as typed, and the history is returned.
 */
export function confirmSearch(text: string): string[] | null {
  if (!text.trim()) {
    ui.toast({ title: '请输入内容', icon: 'none' })
    return null
  }
  return rememberSearch(text)
}

/** Forgets the history; no other stored key is touched. */
export function clearSearchHistory(): void {
  keys.historyKeywords.remove()
}
