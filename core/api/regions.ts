// The province and city lists of the city picker. The store reads them, and the store is part
// of the first load: from here they come without the rest of the server operations.
import type * as Wire from '@/contract'
import { http } from '@/core/http/client'
import type { Envelope, RegionEntry, Sent } from './types'

export const provinces = () => http.get<Envelope<RegionEntry[]>>('/AppApi/provinces')

export const cities = (provinceId: Sent<Wire.CitiesQuery>['provinceId']) =>
  http.get<Envelope<RegionEntry[]>>(`/AppApi/cities?provinceId=${encodeURIComponent(provinceId)}`)
