// Table types of the application database. Column names are snake_case; the answers of the
// operations use the app's own field names, mapped in the repositories.
//
// Conventions that keep the same schema working on SQLite and PostgreSQL:
// - lists are JSON text columns (the comment of each says "JSON list");
// - booleans are integers 0/1;
// - times are ISO-8601 text in UTC ("2026-01-02T03:04:05.000Z"), so text order is time order;
// - content tables take explicit ids from the seed (no sequence to keep in step); tables that
//   users write to get generated ids.
// - image fields hold a root-relative path ("/oss/qorin/demo/org/1.svg") or a full address.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A JSON-encoded list of texts, e.g. '["私立","连锁"]'. */
export type JsonList = string

// ---------------------------------------------------------------- settings and accounts

/** Key/value rows: "seeded", "servicePhone" and other single values of the service. */
export interface AppSettingTable {
  key: string
  value: string
}

/**
 * Counters that triggers move on every write to a group of tables ("catalogue": the tables the
 * kept list answers come from), so that each server process can tell whether what it keeps
 * in memory is still what the database holds.
 */
export interface DataVersionTable {
  name: string
  n: number
}

/** One row per phone number; cancelling an account deletes its row (and its marks and tokens). */
export interface AppUserTable {
  id: Generated<number>
  phone: string
  nick_name: string
  /** 0 男, 1 女 */
  sex: number
  /** YYYY-MM-DD or '' */
  birthday: string
  /** the user's signature line; answered as `intro` and as the signed-in user's `remark` */
  intro: string
  /** the service's own note on the account, never shown to the user */
  remark: string
  user_photo: string
  created_at: string
}

export interface UserTokenTable {
  /** SHA-256 hex of the token; the token itself is never stored */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  code: string
  /** the sender's address, for the per-address limit */
  ip: string
  created_at: string
  expires_at: string
  /** wrong tries so far */
  attempts: number
  /** set once the code signed someone in or was voided */
  used_at: string | null
}

// ---------------------------------------------------------------- regions

export interface RegionTable {
  id: number
  /** null for a province */
  parent_id: number | null
  name: string
  /** 1 province, 2 city */
  level: number
  sort: number
}

// ---------------------------------------------------------------- institutions and doctors

export interface HospitalTable {
  id: number
  city_id: number
  hos_name: string
  org_photo: string
  /** JSON list: short tags shown on cards */
  hos_label: JsonList
  /** business hours */
  hos_bh: string
  hos_address: string
  /** strong projects, one text */
  hos_bgt: string
  bus_license_photo: string
  bus_license_num: string
  bus_license_time: string
  med_license_photo: string
  med_license_num: string
  med_license_time: string
  gs_license_num: string
  gs_license_time: string
  /** grade as shown: 医疗美容诊所 / 医疗美容门诊部 / 医疗美容医院 */
  nature: string
  hos_anesthesia_name: string
  hos_synopsis: string
  hos_area: string
  hos_or_num: number
  hos_tr_num: number
  /** JSON list of picture addresses */
  environment_photo: JsonList
  /** JSON list of picture addresses */
  honor_photo: JsonList
  // The condition sheet of the institutions tab filters on the next five columns.
  /** 医院 / 门诊部 / 诊所 */
  grade: string
  /** 私立 / 公立 */
  ownership: string
  founded_year: number
  /** 美钻机构 */
  is_diamond: number
  /** 连锁机构 */
  is_chain: number
  sort: number
}

export interface DoctorTable {
  id: number
  name: string
  doctor_photo: string
  /** 1 医师, 2 主治医师, 3 副主任医师, 4 主任医师 */
  title: number
  title_name: string
  post: string
  work_year: number | null
  /** the line under the name on cards */
  top_name: string
  /** JSON list of short strong-project texts */
  great: JsonList
  /** strong projects as one text */
  greats: string
  synopsis: string
  qualification: string
  practicing: string
  sort: number
}

/** Where a doctor practises; `sort` 0 is the doctor's first institution. */
export interface DoctorHospitalTable {
  doctor_id: number
  hospital_id: number
  sort: number
}

// ---------------------------------------------------------------- encyclopedia

/** Levels 1 and 2 of the project tree; level 3 are the encyclopedia entries themselves. */
export interface WikiCategoryTable {
  id: number
  parent_id: number | null
  name: string
  level: number
  sort: number
}

export interface WikiProjectTable {
  id: number
  /** the level-2 wiki category */
  category_id: number
  /** the catalogue category of bookable projects (`topCategoryId`) */
  top_category_id: number | null
  name: string
  wiki_photo: string
  lifespan: string
  reference_price: string
  /** JSON list of short effect texts */
  effect: JsonList
  /** JSON list of short texts */
  indications: JsonList
  project_features: string
  /** rich text */
  project_introduction: string
  /** rich text */
  project_merit: string
  /** rich text */
  project_defect: string
  /** rich text */
  for_people: string
  /** rich text */
  pro_precautions: string
  work_time: string
  recovery_cycle: string
  treatment_cycle: string
  operation_type: string
  anesthesia_type: string
  operator_type: string
  pain: string
  is_hot: number
  /** the intention project a beauty plan proposes */
  top_name: string
  sort: number
}

/** Similar entries offered for comparison. */
export interface WikiSimilarTable {
  project_id: number
  similar_id: number
  sort: number
}

/** The symptom tree: level 1 and level 2 nodes; their entries are in sym_category_project. */
export interface SymCategoryTable {
  id: number
  parent_id: number | null
  name: string
  level: number
  sort: number
}

export interface SymCategoryProjectTable {
  category_id: number
  project_id: number
  sort: number
}

/** Hot topics of the encyclopedia home; `re_pro_id` is the id list handed to the entry lookup. */
export interface HotTopicTable {
  id: number
  name: string
  re_pro_id: string
  sort: number
}

/** Short medical explainers. */
export interface ExplainerTable {
  id: number
  name: string
  logo: string
  /** JSON list */
  label: JsonList
  abstracts: string
  /** rich text */
  content: string
  sort: number
}

/** Beauty-plan schemes: the encyclopedia entry proposed for a body area. */
export interface BeautySchemeTable {
  id: number
  /** body area 1..6 */
  type: number
  pro_id: number
  name: string
  sort: number
}

// ---------------------------------------------------------------- catalogue

/** The catalogue (reservation) tree of bookable projects, two levels. */
export interface BeautyCategoryTable {
  id: number
  parent_id: number | null
  name: string
  level: number
  sort: number
}

export interface BeautyProjectTable {
  id: number
  /** a beauty_category id (usually level 2) */
  category_id: number
  /** null: offered in every city */
  city_id: number | null
  project_name: string
  /** city average price in yuan */
  project_price: number
  top_photo: string
  pro_effect: string
  /** JSON list of picture addresses */
  pro_photo: JsonList
  /** rich text */
  introduce_photo: string
  /** 1 when shown in the choice content */
  is_choice: number
  sales: number
  sort: number
}

export interface RecommendMenuTable {
  id: number
  name: string
  menu_photo: string
  /** comma list of wiki_project ids */
  re_pro_id: string
  /** comma list of scheme_group ids */
  re_schema_id: string
  sort: number
}

export interface SchemeGroupTable {
  id: number
  name: string
  sort: number
}

export interface SchemeItemTable {
  id: number
  group_id: number
  logo: string
  name: string
  /** JSON list */
  label: JsonList
  pro_content: string
  effect: string
  /** JSON list of picture addresses */
  evaluate_photo: JsonList
  sort: number
}

// ---------------------------------------------------------------- search, discounts, prices

/** Hot search words of the institutions tab, one row. */
export interface AppSearchTable {
  id: number
  /** JSON list */
  search_label: JsonList
}

export interface DiscountActivityTable {
  id: number
  hospital_id: number
  name: string
  /** picture of the activity; '' uses the institution's logo */
  org_photo: string
  /** YYYY-MM-DD */
  start_time: string
  end_time: string
  profile: string
  sort: number
}

export interface PopularHospitalTable {
  id: number
  hospital_id: number
  /** project kind 1..5 of the ranking grid */
  pro_type: number
  hot_photo: string
  /** JSON list of picture addresses */
  index_photo: JsonList
  peo_index: string
  peo_search: string
  per_rate: string
  average_price: string
  /** rank within the project kind, 1 first */
  sort: number
}

/** The average price of an encyclopedia entry in one city. */
export interface ProjectCityPriceTable {
  wiki_project_id: number
  city_id: number
  reference_price: string
}

/** One institution's price for an encyclopedia entry. */
export interface HospitalPriceTable {
  id: number
  wiki_project_id: number
  hospital_id: number
  avg_price: string
  /** price range, e.g. "2800-6800" */
  price: string
  /** JSON list of picture addresses */
  index_photo: JsonList
  peo_index: string
  sort: number
}

export interface AppVersionTable {
  id: number
  /** 1 Android, 2 other */
  os: number
  version_code: number
  version_name: string
  remark: string
  /** 1: the update dialog offers a cancel button */
  forece: number
  download_url: string
  created_at: string
}

// ---------------------------------------------------------------- what users send

export interface FavoriteTable {
  id: Generated<number>
  user_id: number
  /** 1 institution, 2 doctor, 3 encyclopedia entry, 4 catalogue project */
  content_type: number
  content_id: number
  created_at: string
}

/** Consultations, price requests, bookings and feedback (proConsultSub). */
export interface ConsultSubmissionTable {
  id: Generated<number>
  user_id: number | null
  pro_name: string
  address: string
  phone: string
  /** booking kind: 0 by phone, 1 at the institution */
  type: number | null
  remark: string
  /** 0/1 booking, 3 suggestion, 4 question, 5 complaint, null consultation */
  data_type: number | null
  arrival_time: string
  aconsult_photo: string
  create_time: ColumnType<string, string, never>
}

/** Face-design requests (proConsultSubOnSee). */
export interface DesignRequestTable {
  id: Generated<number>
  user_id: number
  sex: string
  age: string
  address: string
  pro_name: string
  is_try_bp: string
  try_type: string
  phone: string
  data_type: number
  /** comma list of object keys in the bucket's private design folder */
  aconsult_photo: string
  remark: string
  create_time: ColumnType<string, string, never>
}

// ---------------------------------------------------------------- limits and uploads

/** One counted event (a code sent, a wrong guess, a submission) of a subject (a number, an address, a user). */
export interface RateEventTable {
  id: Generated<number>
  /** what is counted, e.g. "sms-code" */
  name: string
  subject: string
  at: string
}

/** An upload policy handed out: who asked, so the bucket knows an anonymous upload when it sees one. */
export interface UploadGrantTable {
  /** the policy's signature, which the upload form carries */
  signature: string
  /** null: handed out without sign-in */
  user_id: number | null
  ip: string
  created_at: string
}

/** An object stored through our bucket; unclaimed anonymous ones are swept after a day. */
export interface BucketUploadTable {
  key: string
  user_id: number | null
  /** 1 once a submission names the object */
  claimed: Generated<number>
  created_at: string
}

// ---------------------------------------------------------------- the advisers' console

export type AdviserRole = 'admin' | 'adviser'

/** A person of the service who answers requests; never an app user. */
export interface AdviserTable {
  id: Generated<number>
  name: string
  phone: string
  role: AdviserRole
  /** scrypt of the password with `password_salt`, hex */
  password_hash: string
  password_salt: string
  /** 1 until the adviser replaces the one-time password */
  must_change: Generated<number>
  /** wrong passwords since the last sign-in or lock */
  failed_count: Generated<number>
  locked_until: string | null
  created_at: string
}

export interface AdviserSessionTable {
  /** SHA-256 hex of the cookie's value */
  token_hash: string
  adviser_id: number
  created_at: string
  /** last use; a session idle longer than its limit is over */
  seen_at: string
}

/** One inbox row per request of any kind, pointing at its stored row (`source`, `source_id`). */
export interface ConsoleRequestTable {
  id: Generated<number>
  /** the table the request lives in */
  source: string
  source_id: number
  kind: string
  user_id: number | null
  phone: string
  nick_name: string
  city: string
  project: string
  /** institution or doctor */
  target: string
  status: string
  /** why it was marked invalid */
  reason: string
  assignee_id: number | null
  created_at: string
  updated_at: string
}

export interface ConsoleNoteTable {
  id: Generated<number>
  request_id: number
  /** the request's user, so cancelling the account takes the notes too */
  user_id: number | null
  adviser_id: number
  body: string
  created_at: string
}

export interface FeedbackReplyTable {
  submission_id: number
  user_id: number | null
  adviser_id: number
  body: string
  created_at: string
}

export interface DesignReportTable {
  design_request_id: number
  user_id: number
  adviser_id: number
  body: string
  /** comma list of stored pictures in the user's private design folder */
  photos: string
  created_at: string
}

/** Append-only: the console writes rows and reads them, never changes or deletes one. */
export interface ConsoleAuditTable {
  id: Generated<number>
  adviser_id: number | null
  adviser_name: string
  action: string
  request_id: number | null
  /** never a number, a name or a text the user wrote */
  detail: string
  ip: string
  created_at: string
}

export interface Database {
  app_setting: AppSettingTable
  data_version: DataVersionTable
  app_user: AppUserTable
  user_token: UserTokenTable
  sms_code: SmsCodeTable
  region: RegionTable
  hospital: HospitalTable
  doctor: DoctorTable
  doctor_hospital: DoctorHospitalTable
  wiki_category: WikiCategoryTable
  wiki_project: WikiProjectTable
  wiki_similar: WikiSimilarTable
  sym_category: SymCategoryTable
  sym_category_project: SymCategoryProjectTable
  hot_topic: HotTopicTable
  explainer: ExplainerTable
  beauty_scheme: BeautySchemeTable
  beauty_category: BeautyCategoryTable
  beauty_project: BeautyProjectTable
  recommend_menu: RecommendMenuTable
  scheme_group: SchemeGroupTable
  scheme_item: SchemeItemTable
  app_search: AppSearchTable
  discount_activity: DiscountActivityTable
  popular_hospital: PopularHospitalTable
  project_city_price: ProjectCityPriceTable
  hospital_price: HospitalPriceTable
  app_version: AppVersionTable
  favorite: FavoriteTable
  consult_submission: ConsultSubmissionTable
  design_request: DesignRequestTable
  rate_event: RateEventTable
  upload_grant: UploadGrantTable
  bucket_upload: BucketUploadTable
  adviser: AdviserTable
  adviser_session: AdviserSessionTable
  console_request: ConsoleRequestTable
  console_note: ConsoleNoteTable
  feedback_reply: FeedbackReplyTable
  design_report: DesignReportTable
  console_audit: ConsoleAuditTable
}

export type AppUser = Selectable<AppUserTable>
export type NewAppUser = Insertable<AppUserTable>
export type AppUserUpdate = Updateable<AppUserTable>
export type Region = Selectable<RegionTable>
export type NewRegion = Insertable<RegionTable>
export type Hospital = Selectable<HospitalTable>
export type NewHospital = Insertable<HospitalTable>
export type Doctor = Selectable<DoctorTable>
export type NewDoctor = Insertable<DoctorTable>
export type NewDoctorHospital = Insertable<DoctorHospitalTable>
export type WikiCategory = Selectable<WikiCategoryTable>
export type NewWikiCategory = Insertable<WikiCategoryTable>
export type WikiProject = Selectable<WikiProjectTable>
export type NewWikiProject = Insertable<WikiProjectTable>
export type NewWikiSimilar = Insertable<WikiSimilarTable>
export type NewSymCategory = Insertable<SymCategoryTable>
export type NewSymCategoryProject = Insertable<SymCategoryProjectTable>
export type NewHotTopic = Insertable<HotTopicTable>
export type Explainer = Selectable<ExplainerTable>
export type NewExplainer = Insertable<ExplainerTable>
export type NewBeautyScheme = Insertable<BeautySchemeTable>
export type BeautyCategory = Selectable<BeautyCategoryTable>
export type NewBeautyCategory = Insertable<BeautyCategoryTable>
export type BeautyProject = Selectable<BeautyProjectTable>
export type NewBeautyProject = Insertable<BeautyProjectTable>
export type NewRecommendMenu = Insertable<RecommendMenuTable>
export type NewSchemeGroup = Insertable<SchemeGroupTable>
export type NewSchemeItem = Insertable<SchemeItemTable>
export type NewAppSearch = Insertable<AppSearchTable>
export type NewDiscountActivity = Insertable<DiscountActivityTable>
export type NewPopularHospital = Insertable<PopularHospitalTable>
export type NewProjectCityPrice = Insertable<ProjectCityPriceTable>
export type NewHospitalPrice = Insertable<HospitalPriceTable>
export type AppVersion = Selectable<AppVersionTable>
export type NewAppVersion = Insertable<AppVersionTable>
export type Favorite = Selectable<FavoriteTable>
export type ConsultSubmission = Selectable<ConsultSubmissionTable>
export type NewConsultSubmission = Insertable<ConsultSubmissionTable>
export type DesignRequest = Selectable<DesignRequestTable>
export type NewDesignRequest = Insertable<DesignRequestTable>
export type Adviser = Selectable<AdviserTable>
export type ConsoleRequest = Selectable<ConsoleRequestTable>
export type NewConsoleRequest = Insertable<ConsoleRequestTable>
