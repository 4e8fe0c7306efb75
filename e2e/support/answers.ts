// What a journey reads from the server directly, to know what the screens should show, typed by
// the records the app reads (contract/): a field renamed there fails the journeys' type check too.
import type { APIRequestContext } from '@playwright/test'
import type { DataEnvelope, PagedEnvelope } from '../../contract'

/** The `data` of an operation under "/system/AppApi/". */
export async function dataOf<T>(request: APIRequestContext, operation: string): Promise<T> {
  return ((await (await request.get(`/system/AppApi/${operation}`)).json()) as DataEnvelope<T>).data as T
}

/** One page of an operation's rows and the size of its whole list. */
export async function pageOf<R>(request: APIRequestContext, operation: string): Promise<Pick<PagedEnvelope<R>, 'rows' | 'total'>> {
  const { rows, total } = (await (await request.get(`/system/AppApi/${operation}`)).json()) as PagedEnvelope<R>
  return { rows, total }
}
