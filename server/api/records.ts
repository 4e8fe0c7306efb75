// Database rows as the records the app reads: its field names, full picture addresses, lists
// as arrays. One mapper per record so every operation answers the same shape.
import type { BeautyScheme, DiscountActivity, HospitalPriceRow, PopularInstitution, PriceResult } from '../../contract/beauty'
import type { ProjectRecord, RecommendMenu, RegionEntry, SchemeGroup } from '../../contract/catalogue'
import type { RelatedProject } from '../../contract/comparison'
import type {
  EncyclopediaEntry,
  EncyclopediaRow,
  Explainer,
  HotTopic,
  ProjectTreeEntry,
  SimilarEntry,
  SymptomCategory,
} from '../../contract/encyclopedia'
import type { DoctorDetail, DoctorRecord, HospitalDetail, InstitutionRecord, Mark } from '../../contract/organization'
import type { UserProfile } from '../../contract/account'
import type { SearchSettings } from '../../contract/search'
import type { DiscountRow, HospitalPriceRow as HospitalPriceRowDb, PopularRow } from '../db/repos/beautyServices'
import type { RecommendMenuRow } from '../db/repos/content'
import type { DoctorCardRow, HospitalCardRow } from '../db/repos/hospitals'
import type { SchemeGroupRow } from '../db/repos/schemes'
import type { AppUser, BeautyProject, Doctor, Explainer as ExplainerRow, Hospital, WikiProject } from '../db/schema'
import { fullUrl, fullUrls, richText } from './addresses'
import { jsonList } from './stored'

/**
 * Turns rows into wire records with plain functions that run no queries: callers fetch rows and
 * favorite marks first and pass them in. Picture columns go through fullUrl or fullUrls with the
 * request's origin, JSON text columns through jsonList, which gives an empty list for missing or
 * unreadable text, and formatted texts through richText. Detail records are built on top of the
 * card records, so a field added to a card also reaches the detail page. Favorite flags pass
 * through mark, which sends 1 or 0 instead of a boolean.
 */
const mark = (marked: boolean): Mark => (marked ? 1 : 0)

/**
 * Used for cards and, through hospitalDetail and doctorDetail, on both detail pages. marked
 * defaults to false, so a caller that passes no mark sends 0.
 */
export function institutionRecord(origin: string, r: HospitalCardRow, marked = false): InstitutionRecord {
  return {
    id: r.id,
    cityId: r.city_id,
    orgPhoto: fullUrl(origin, r.org_photo),
    hosName: r.hos_name,
    hosLabel: jsonList(r.hos_label),
    hosAddress: r.hos_address,
    hosBgt: r.hos_bgt,
    nature: r.nature,
    fovorites: mark(marked),
  }
}

/**
 * Only a missing work_year is left out; 0 is kept, since ?? does not treat it as missing. great is
 * parsed into a list here, while doctorDetail adds the separate greats column as stored.
 */
export function doctorRecord(origin: string, r: DoctorCardRow, marked = false): DoctorRecord {
  return {
    id: r.id,
    doctorPhoto: fullUrl(origin, r.doctor_photo),
    name: r.name,
    title: r.title,
    titleName: r.title_name,
    post: r.post,
    // A doctor without years sends no field at all: the cards then show no "从业…年".
    workYear: r.work_year ?? undefined,
    topName: r.top_name,
    great: jsonList(r.great),
    fovorites: mark(marked),
  }
}

/** The institution page's record; `markedDoctors` holds the ids of the caller's favorite doctors. */
export function hospitalDetail(origin: string, h: Hospital, doctors: DoctorCardRow[], marked: boolean, markedDoctors: Set<number>): HospitalDetail {
  // Spreads the card record first and adds the fields only the page shows. Each doctor is checked
  // against markedDoctors: with doctors 4 and 9 and a set holding 9, they get 0 and 1, whatever
  // the institution's own mark is.
  return {
    ...institutionRecord(origin, h, marked),
    hosBh: h.hos_bh,
    busLicensePhoto: fullUrl(origin, h.bus_license_photo),
    busLicenseNum: h.bus_license_num,
    busLicenseTime: h.bus_license_time,
    medLicensePhoto: fullUrl(origin, h.med_license_photo),
    medLicenseNum: h.med_license_num,
    medLicenseTime: h.med_license_time,
    gsLicenseNum: h.gs_license_num,
    gsLicenseTime: h.gs_license_time,
    hosAnesthesiaName: h.hos_anesthesia_name,
    hosSynopsis: h.hos_synopsis,
    hosArea: h.hos_area,
    hosOrNum: h.hos_or_num,
    hosTrNum: h.hos_tr_num,
    environmentPhoto: fullUrls(origin, jsonList(h.environment_photo)),
    honorPhoto: fullUrls(origin, jsonList(h.honor_photo)),
    doctorData: doctors.map((d) => doctorRecord(origin, d, markedDoctors.has(d.id))),
  }
}

/**
 * Mirror of hospitalDetail: marked is the doctor's own flag and markedHospitals holds institution
 * ids. Passing doctor ids there would still type-check and mark the wrong cards.
 */
export function doctorDetail(origin: string, d: Doctor, hospitals: HospitalCardRow[], marked: boolean, markedHospitals: Set<number>): DoctorDetail {
  return {
    ...doctorRecord(origin, d, marked),
    greats: d.greats,
    synopsis: d.synopsis,
    qualification: d.qualification,
    practicing: d.practicing,
    hosData: hospitals.map((h) => institutionRecord(origin, h, markedHospitals.has(h.id))),
  }
}

export function projectRecord(origin: string, r: BeautyProject, marked = false): ProjectRecord {
  return {
    id: r.id,
    categoryId: r.category_id,
    cityId: r.city_id,
    projectName: r.project_name,
    projectPrice: r.project_price,
    topPhoto: fullUrl(origin, r.top_photo),
    proEffect: r.pro_effect,
    proPhoto: fullUrls(origin, jsonList(r.pro_photo)),
    introducePhoto: richText(origin, r.introduce_photo),
    sales: r.sales,
    fovorites: mark(marked),
  }
}

export function encyclopediaEntry(origin: string, r: WikiProject, marked: boolean): EncyclopediaEntry
/**
 * The flag is typed as the literal true, so the caller's result type follows from the call:
 * passing true gives the row whose effect is one string.
 */
export function encyclopediaEntry(origin: string, r: WikiProject, marked: boolean, effectAsText: true): EncyclopediaRow
export function encyclopediaEntry(origin: string, r: WikiProject, marked: boolean, effectAsText = false): EncyclopediaEntry | EncyclopediaRow {
  // Built once with effect as a list, so both forms share the other fields; the text form then
  // replaces effect in a copy, turning ["a","b"] into "a、b" and an empty list into "". isHot is
  // sent as 1 only when the stored value is exactly 1.
  const entry: EncyclopediaEntry = {
    id: r.id,
    categoryId: r.category_id,
    topCategoryId: r.top_category_id,
    name: r.name,
    wikiPhoto: fullUrl(origin, r.wiki_photo),
    lifespan: r.lifespan,
    referencePrice: r.reference_price,
    effect: jsonList(r.effect),
    indications: jsonList(r.indications),
    projectFeatures: r.project_features,
    projectIntroduction: richText(origin, r.project_introduction),
    projectMerit: richText(origin, r.project_merit),
    projectDefect: richText(origin, r.project_defect),
    forPeople: richText(origin, r.for_people),
    proPrecautions: richText(origin, r.pro_precautions),
    workTime: r.work_time,
    recoveryCycle: r.recovery_cycle,
    treatmentCycle: r.treatment_cycle,
    operationType: r.operation_type,
    anesthesiaType: r.anesthesia_type,
    operatorType: r.operator_type,
    pain: r.pain,
    isHot: mark(r.is_hot === 1),
    topName: r.top_name,
    fovorites: mark(marked),
  }
  // The popular-science cards print the effect as one line; the encyclopedia card makes chips.
  return effectAsText ? { ...entry, effect: entry.effect.join('、') } : entry
}

/**
 * intro goes out twice, as intro and as remark, and phone as phonenumber. The full userPhoto
 * address can come back in a profile save, where updAppUser recognises it as the unchanged
 * picture.
 */
export function userProfile(origin: string, u: AppUser): UserProfile {
  return {
    id: u.id,
    nickName: u.nick_name,
    sex: u.sex,
    birthday: u.birthday,
    intro: u.intro,
    userPhoto: fullUrl(origin, u.user_photo),
    phonenumber: u.phone,
    remark: u.intro,
  }
}

export function hospitalPriceRow(origin: string, r: HospitalPriceRowDb): HospitalPriceRow {
  return {
    id: r.id,
    orgPhoto: fullUrl(origin, r.org_photo),
    hosName: r.hos_name,
    indexPhoto: fullUrls(origin, jsonList(r.index_photo)),
    peoIndex: r.peo_index,
    avgPrice: r.avg_price,
    price: r.price,
    hosBgt: r.hos_bgt,
    hosSynopsis: r.hos_synopsis,
    hosAddress: r.hos_address,
  }
}

/**
 * id is the activity's and hosId the institution's. The picture falls back with ||, so an empty
 * string counts as missing just like null.
 */
export function discountActivity(origin: string, r: DiscountRow): DiscountActivity {
  return {
    id: r.id,
    hosId: r.hospital_id,
    name: r.name,
    // An activity without its own picture shows its institution's logo.
    orgPhoto: fullUrl(origin, r.org_photo || r.hos_photo),
    hosName: r.hos_name,
    startTime: r.start_time,
    endTime: r.end_time,
    cityName: r.city_name,
    profile: r.profile,
  }
}

/**
 * Here id is the row's hospital_id, not an id of the popular entry itself, so it can be used
 * wherever an institution id is expected.
 */
export function popularInstitution(origin: string, r: PopularRow): PopularInstitution {
  return {
    id: r.hospital_id,
    orgPhoto: fullUrl(origin, r.org_photo),
    hotPhoto: fullUrl(origin, r.hot_photo),
    hosName: r.hos_name,
    hosLabel: jsonList(r.hos_label),
    indexPhoto: fullUrls(origin, jsonList(r.index_photo)),
    peoIndex: r.peo_index,
    peoSearch: r.peo_search,
    perRate: r.per_rate,
    hosAddress: r.hos_address,
    averagePrice: r.average_price,
  }
}

export function schemeGroup(origin: string, g: SchemeGroupRow): SchemeGroup {
  return {
    name: g.name,
    list: g.items.map((it) => ({
      // A scheme without a logo shows no picture, so the field is left out rather than sent empty.
      ...(it.logo ? { logo: fullUrl(origin, it.logo) } : {}),
      name: it.name,
      label: jsonList(it.label),
      proContent: it.pro_content,
      effect: it.effect,
      evaluatePhoto: fullUrls(origin, jsonList(it.evaluate_photo)),
    })),
  }
}

export function explainerRecord(origin: string, r: ExplainerRow): Explainer {
  return {
    id: r.id,
    name: r.name,
    logo: fullUrl(origin, r.logo),
    label: jsonList(r.label),
    abstracts: r.abstracts,
    content: richText(origin, r.content),
  }
}

/**
 * Takes one parameter, so it can be handed straight to map; an added second parameter would
 * receive the array index. The numeric id becomes text: id 3301 gives value "3301".
 */
export function regionEntry(r: { id: number; name: string }): RegionEntry {
  return { value: String(r.id), label: r.name }
}

export function recommendMenu(origin: string, r: RecommendMenuRow): RecommendMenu {
  return { id: r.id, name: r.name, menuPhoto: fullUrl(origin, r.menu_photo), reProId: r.re_pro_id, reSchemaId: r.re_schema_id }
}

/**
 * Takes the stored JSON text, not a parsed list; a text that is no JSON array gives an empty
 * searchLabel.
 */
export function searchSettings(storedLabels: string): SearchSettings {
  return { searchLabel: jsonList(storedLabels) }
}

/**
 * The id sent is the linked re_pro_id, a string, not the topic's own id.
 */
export function hotTopic(r: { name: string; re_pro_id: string }): HotTopic {
  return { id: r.re_pro_id, name: r.name }
}

/** Two levels: a sub-category carries its entries as the id list the entry lookup takes. */
export function symptomCategory(c: ProjectTreeEntry): SymptomCategory {
  // Entries 4 and 9 under a sub-category become projectId "4,9"; a sub-category without entries
  // gets "". Only the ids of the entries survive.
  return {
    id: c.id,
    name: c.name,
    children: c.children.map((s) => ({ id: s.id, name: s.name, projectId: s.children.map((e) => e.id).join(',') })),
  }
}

export function similarEntry(r: { id: number; name: string }): SimilarEntry {
  return { id: r.id, name: r.name }
}

export function relatedProject(r: { id: number; name: string; reference_price: string }): RelatedProject {
  return { id: r.id, name: r.name, referencePrice: r.reference_price }
}

export function beautyScheme(r: { id: number; type: number; pro_id: number; name: string }): BeautyScheme {
  return { id: r.id, type: r.type, proId: r.pro_id, name: r.name }
}

/** The price query's answer: the entry's texts, the city's price (the entry's own without one) and the institutions. */
export function priceResult(
  origin: string,
  entry: Pick<WikiProject, 'name' | 'project_features' | 'effect' | 'reference_price'>,
  cityPrice: string | undefined,
  rows: HospitalPriceRowDb[],
): PriceResult {
  // effect is joined like the text form of encyclopediaEntry. The ?? falls back only when there is
  // no city price at all; an empty string would be sent as it is.
  return {
    name: entry.name,
    projectFeatures: entry.project_features,
    effect: jsonList(entry.effect).join('、'),
    referencePrice: cityPrice ?? entry.reference_price,
    hosData: rows.map((r) => hospitalPriceRow(origin, r)),
  }
}
