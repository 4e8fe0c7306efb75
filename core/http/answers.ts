// How a screen reads an answer's `code`. Submissions are accepted with 200, which the server
// has sent both as a number and as text; one test here instead of a spelling per screen.
import type { Envelope } from '@/core/api/types'

export function isAccepted(answer: Pick<Envelope, 'code'> | null | undefined): boolean {
  return String(answer?.code ?? '') === '200'
}
