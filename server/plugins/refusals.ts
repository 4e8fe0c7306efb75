// Refusals a handler throws; the error plugin beside this file answers them as the envelope with
// their code and message, and nothing is stored.
import { CODE } from '../../contract/envelope'

/** A refusal the caller can act on; thrown from a handler, answered by the error handler. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: 400 | 401 | 403 | 404 | 429 | 500 = CODE.badInput,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const notSignedIn = () => new Refusal('请先登录', CODE.notSignedIn)
export const forbidden = () => new Refusal('无权访问其他用户的数据', CODE.notSignedIn)
