// The face-design operations: the request of the design form and the two reads of the face
// pages. Every one of them is the signed-in user's own.
import { http } from '@/core/http/client'
import type { DesignRequestRecord, OwnerQuery } from '@/contract'
import type { DesignRequestSubmission, Envelope, Id, Sent } from './types'

export type { DesignRequestRecord }

export const proConsultSubOnSee = (fields: DesignRequestSubmission) =>
  http.post<Envelope>('/AppApi/proConsultSubOnSee', { ...fields })

export const getSaveProConsultSubOnSee = (params: Sent<Required<OwnerQuery>>) =>
  http.get<Envelope<number>>('/AppApi/getSaveProConsultSubOnSee', { ...params })

export const getProConsultSubOnSeeList = (params: Sent<Required<OwnerQuery>>) =>
  http.get<Envelope<DesignRequestRecord[]>>('/AppApi/getProConsultSubOnSeeList', { ...params })

/**
 * The first request of the signed-in user's list, which the history and details pages show;
 * null without one, nobody signed in, or on a failed read (the pages then keep their labels).
 */
export async function firstDesignRequest(userId: Id | ''): Promise<DesignRequestRecord | null> {
  if (userId === '') return null
  try {
    const res = await getProConsultSubOnSeeList({ userId })
    return Array.isArray(res.data) && res.data.length > 0 ? res.data[0] : null
  } catch {
    return null
  }
}
