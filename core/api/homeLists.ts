// The three paged lists the home tab opens with (精选内容, 项目预约, 医美科普), which other
// pages read too. The home tab is the first load: from here they come without the rest of the
// server operations.
import type * as Wire from '@/contract'
import { http } from '@/core/http/client'
import type { EncyclopediaEntry, PagedEnvelope, ProjectRecord, Sent } from './types'

export const getBeautyProjectByCategoryId = (params: Sent<Wire.ProjectQuery>) =>
  http.get<PagedEnvelope<ProjectRecord>>('/AppApi/getBeautyProjectByCategoryId', { ...params })

export const getChoiceContent = (params: Sent<Wire.ChoiceQuery>) =>
  http.get<PagedEnvelope<ProjectRecord>>('/AppApi/getChoiceContent', { ...params })

export const queryWikiProjectAll = (params: Sent<Wire.WikiProjectQuery>) =>
  http.get<PagedEnvelope<EncyclopediaEntry>>('/AppApi/queryWikiProjectAll', { ...params })
