// The hot search words the institutions tab offers under its search box.
import { Type, type Static } from '@sinclair/typebox'
import { dataEnvelope } from './envelope'

export const SearchSettings = Type.Object({ searchLabel: Type.Array(Type.String()) })
export type SearchSettings = Static<typeof SearchSettings>
/** A list of one record, or empty while no words are set. */
export const SearchSettingsAnswer = dataEnvelope(Type.Array(SearchSettings))
