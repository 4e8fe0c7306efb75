// The answers as they leave the server hold to the records the app is typed by (contract/):
// a field renamed, dropped or of another type on one side fails here, not in a screen.
// They are read from the demo content, the records the screens and journeys show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ts from 'typescript'
import * as Wire from '../../contract'
import { CONTENT_TYPE, FEEDBACK_KIND } from '../../contract/constants'
import { buildApp } from '../app'
import { loadSettings } from '../settings'
import { get, signIn } from '../testing/helper'

let app: FastifyInstance
let dataDir: string
let token: string
/** Ids the demo content holds, read from its own answers; `user` is the demo account, whose own records the seed fills. */
const demo = { province: '', city: '', menu: { reProId: '', reSchemaId: '' }, entry: 0, hospital: 0, doctor: 0, user: 0 }
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lxg-contract-'))
  app = await buildApp(loadSettings({ NODE_ENV: 'test', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist'), LOG_LEVEL: 'silent' }), { seed: true })
  const me = await signIn(app, '13800138000')
  token = me.token
  demo.user = me.id
  const first = async <T>(op: string, q: Record<string, string | number> = {}) => {
    const b = (await get(app, `/system/AppApi/${op}`, q)).json<{ data?: T[]; rows?: T[] }>()
    return (b.rows ?? b.data ?? [])[0]
  }
  demo.province = (await first<Wire.RegionEntry>('provinces'))!.value
  demo.city = (await first<Wire.RegionEntry>('cities', { provinceId: demo.province }))!.value
  demo.menu = (await first<Wire.RecommendMenu>('queryRecommendMenu'))!
  demo.entry = Number(demo.menu.reProId.split(',')[0])
  demo.hospital = (await first<Wire.InstitutionRecord>('queryHosData', { pageSize: 1 }))!.id
  demo.doctor = (await first<Wire.DoctorRecord>('queryDoctorData', { pageSize: 1 }))!.id
}, 60_000)
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

type Answer = { data?: unknown; rows?: unknown[] }
/** How many records an answer carries: its rows, its data list, or 1 for a single record. */
const records = (b: Answer) => (b.rows ?? (Array.isArray(b.data) ? b.data : b.data === undefined ? [] : [b.data])).length

const paged = { pageNum: 1, pageSize: 10 }

/** Each read of the app: its name, a query that answers demo records, and the schema of its answer. */
type Read = [string, () => Record<string, string | number>, TSchema]
const READS: Read[] = [
  ['provinces', () => ({}), Wire.RegionAnswer],
  ['cities', () => ({ provinceId: demo.province }), Wire.RegionAnswer],
  ['queryRecommendMenu', () => ({}), Wire.RecommendMenuAnswer],
  ['getBeautyProjectByCategoryId', () => paged, Wire.ProjectPage],
  ['getChoiceContent', () => paged, Wire.ProjectPage],
  ['getPreScheamInfoByIds', () => ({ reSchemaId: demo.menu.reSchemaId }), Wire.SchemeAnswer],
  ['getWikiTree', () => ({}), Wire.ProjectTreeAnswer],
  ['getSymTreeAll', () => ({}), Wire.ProjectTreeAnswer],
  ['getReservationTree', () => ({}), Wire.ProjectTreeAnswer],
  ['queryWikiProjectAll', () => paged, Wire.EncyclopediaPage],
  ['getWikiProjectInfoByIds', () => ({ reProId: demo.menu.reProId }), Wire.EntriesAnswer],
  ['getWikiProjectDetailsByCategoryId', () => ({ categoryId: demo.entry }), Wire.EntriesAnswer],
  ['getProjectHotSearch', () => ({}), Wire.HotTopicAnswer],
  ['getSymTree', () => ({}), Wire.SymptomAnswer],
  ['getWikiProNameByParentId', () => ({ id: demo.entry }), Wire.SimilarAnswer],
  ['getColBeauty', () => ({}), Wire.ExplainerAnswer],
  ['getWikiProNameIByParentId', () => ({ id: demo.entry }), Wire.RelatedAnswer],
  ['getProjectContrast', () => ({ proId: `${demo.entry},999999` }), Wire.ContrastAnswer],
  ['getAppSearch', () => ({}), Wire.SearchSettingsAnswer],
  ['getBeautyScheam', () => ({ type: 1 }), Wire.BeautySchemeAnswer],
  ['getProjectAndHosQuery', () => ({ proId: demo.entry, cityId: demo.city }), Wire.PriceAnswer],
  ['queryDiscountActivitie', () => ({}), Wire.DiscountAnswer],
  ['queryPopularHos', () => ({}), Wire.RankingPage],
  ['queryHosData', () => paged, Wire.HosPage],
  ['queryDoctorData', () => paged, Wire.DoctorPage],
  ['getHosDetailsById', () => ({ id: demo.hospital }), Wire.HospitalDetailAnswer],
  ['getDoctorDetailsById', () => ({ id: demo.doctor }), Wire.DoctorDetailAnswer],
  ['getUserInfo', () => ({ userId: demo.user }), Wire.UserInfoAnswer],
  ['getServicePhone', () => ({}), Wire.ServicePhoneAnswer],
  ['getAppVersion', () => ({ versionCode: 1, os: 1 }), Wire.VersionEnvelope],
  ...Object.values(CONTENT_TYPE).map((contentType): Read => [`queryFavoritesByUser, content type ${contentType}`, () => ({ userId: demo.user, contentType }), Wire.FavoritesAnswer]),
  ...Object.values(FEEDBACK_KIND).map((dataType): Read => [`getFeedbackByUser, kind ${dataType}`, () => ({ userId: demo.user, dataType }), Wire.FeedbackAnswer]),
  ['getSaveProConsultSubOnSee', () => ({ userId: demo.user }), Wire.DesignCountAnswer],
  ['getProConsultSubOnSeeList', () => ({ userId: demo.user }), Wire.DesignListAnswer],
]

describe('answers match their contract schemas', () => {
  it.each(READS)('%s', async (op, query, schema) => {
    const res = await get(app, `/system/AppApi/${op.split(',')[0]}`, query(), token)
    expect(res.statusCode).toBe(200)
    const body = res.json<Answer>()
    expect([...Value.Errors(schema, body)].map((e) => `${e.path}: ${e.message}`)).toEqual([])
    // An empty answer would prove nothing about the records' fields.
    expect(records(body)).toBeGreaterThan(0)
  })

  it('leaves no read of the app out', () => {
    const reads = [...app.printRoutes({ commonPrefix: false }).matchAll(/system\/AppApi\/(\w+) \(GET/g)].map((m) => m[1])
    const declared = READS.map(([op]) => op.split(',')[0])
    expect(reads.filter((op) => !declared.includes(op))).toEqual([])
  })
})

// The same records hold on both sides at compile time: a handler's answer is checked against the
// route's response schema, and a screen reads the record through the contract's type. A small
// program, compiled with the project's settings, renames one field on each side in turn.
describe('a field renamed on one side fails the type check', () => {
  const root = join(import.meta.dirname, '../..')
  const file = join(root, 'server/api/renamedField.ts')
  const program = (source: string, old?: ts.Program) => {
    const { config } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile)
    const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root)
    const host = ts.createCompilerHost(options)
    const read = host.getSourceFile
    host.getSourceFile = (name, language, ...rest) => (name === file ? ts.createSourceFile(name, source, language) : read(name, language, ...rest))
    host.fileExists = (name) => name === file || ts.sys.fileExists(name)
    return ts.createProgram([file], options, host, old)
  }
  /** One record on both sides: the route's answer schema and the app's type it is read as. */
  interface Record {
    contract: string
    answer: string
    /** the app's type, from core/api/types */
    read: string
    /** the answer's data, with one field named by the server */
    data: (served: string) => string
  }
  const SIMILAR: Record = { contract: 'encyclopedia', answer: 'SimilarAnswer', read: 'EncyclopediaEntry', data: (f) => `[{ id: 1, ${f}: '双眼皮' }]` }
  const PROFILE: Record = {
    contract: 'account',
    answer: 'UserInfoAnswer',
    read: 'UserProfile',
    data: (f) => `{ id: 1, nickName: '小澜', sex: 0, birthday: '', intro: '', userPhoto: '', phonenumber: '', ${f}: '' }`,
  }
  const fixture = (r: Record, served: string, read: string) => `
    import { ${r.answer} } from '../../contract/${r.contract}'
    import type { ${r.read} } from '../../core/api/types'
    import type { ApiApp } from './app'
    export async function routes(app: ApiApp) {
      app.get('/record', { schema: { response: { 200: ${r.answer} } } }, async () => ({ code: 1, msg: '', data: ${r.data(served)} }))
    }
    export const shown = (record: ${r.read}) => record.${read}
  `
  let last: ts.Program | undefined
  const errors = (source: string) => {
    last = program(source, last)
    return ts.getPreEmitDiagnostics(last, last.getSourceFile(file)).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '))
  }

  it.each([
    ['the encyclopedia entry', 'neither side', SIMILAR, 'name', 'wikiPhoto', []],
    ['the encyclopedia entry', 'the server', SIMILAR, 'title', 'wikiPhoto', [expect.stringContaining("Property 'name' is missing")]],
    ['the encyclopedia entry', 'the app', SIMILAR, 'name', 'wikiPic', [expect.stringContaining("'wikiPic' does not exist")]],
    ['the profile', 'neither side', PROFILE, 'remark', 'nickName', []],
    ['the profile', 'the server', PROFILE, 'remarks', 'nickName', [expect.stringContaining("Property 'remark' is missing")]],
    ['the profile', 'the app', PROFILE, 'remark', 'nickname', [expect.stringContaining("'nickname' does not exist")]],
  ])('%s renamed on %s', (_record, _side, record, served, read, expected) => {
    expect(errors(fixture(record, served, read))).toEqual(expected)
  }, 60_000)
})
