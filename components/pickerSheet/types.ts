// What the picker sheets take and hand on: the project tree as the server answers it, and the
// payload of the pick.
export type { HandleNamePayload } from '@/core/hosts'
export type { ProjectTreeEntry as TreeEntry } from '@/core/api/types'
