// The whole first schema: accounts, content of every screen, and what users send.
// Written with the schema builder only, so the same file runs on SQLite and PostgreSQL.
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>
type Table = CreateTableBuilder<any, any>

function generatedId(db: Db, t: Table): Table {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? t.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

const text = (t: Table, ...names: string[]): Table => names.reduce((b, n) => b.addColumn(n, 'text', (c) => c.notNull()), t)
const int = (t: Table, ...names: string[]): Table => names.reduce((b, n) => b.addColumn(n, 'integer', (c) => c.notNull()), t)
const contentId = (t: Table): Table => t.addColumn('id', 'integer', (c) => c.primaryKey())

const tables = [
  'app_setting', 'app_user', 'user_token', 'sms_code', 'region', 'hospital', 'doctor', 'doctor_hospital',
  'wiki_category', 'wiki_project', 'wiki_similar', 'sym_category', 'sym_category_project', 'hot_topic',
  'explainer', 'beauty_scheme', 'beauty_category', 'beauty_project', 'recommend_menu', 'scheme_group',
  'scheme_item', 'app_search', 'discount_activity', 'popular_hospital', 'project_city_price',
  'hospital_price', 'app_version', 'favorite', 'consult_submission', 'design_request',
]

export async function up(db: Db): Promise<void> {
  const create = (name: string) => db.schema.createTable(name)

  await create('app_setting').addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', (c) => c.notNull()).execute()

  await text(generatedId(db, create('app_user')), 'phone', 'nick_name')
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('birthday', 'text', (c) => c.notNull())
    .addColumn('intro', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('user_photo', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('app_user_phone_unique', ['phone'])
    .execute()

  await int(create('user_token').addColumn('token_hash', 'text', (c) => c.primaryKey()), 'user_id')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('user_token_user').on('user_token').column('user_id').execute()

  await text(generatedId(db, create('sms_code')), 'phone', 'code', 'ip', 'created_at', 'expires_at')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute()
  await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'created_at']).execute()
  await db.schema.createIndex('sms_code_ip').on('sms_code').columns(['ip', 'created_at']).execute()

  await int(text(contentId(create('region')).addColumn('parent_id', 'integer'), 'name'), 'level', 'sort').execute()
  await db.schema.createIndex('region_parent').on('region').columns(['parent_id', 'sort']).execute()

  await int(
    text(
      int(contentId(create('hospital')), 'city_id'),
      'hos_name', 'org_photo', 'hos_label', 'hos_bh', 'hos_address', 'hos_bgt',
      'bus_license_photo', 'bus_license_num', 'bus_license_time',
      'med_license_photo', 'med_license_num', 'med_license_time',
      'gs_license_num', 'gs_license_time', 'nature', 'hos_anesthesia_name', 'hos_synopsis', 'hos_area',
    ),
    'hos_or_num', 'hos_tr_num',
  )
    .addColumn('environment_photo', 'text', (c) => c.notNull())
    .addColumn('honor_photo', 'text', (c) => c.notNull())
    .addColumn('grade', 'text', (c) => c.notNull())
    .addColumn('ownership', 'text', (c) => c.notNull())
    .addColumn('founded_year', 'integer', (c) => c.notNull())
    .addColumn('is_diamond', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_chain', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('hospital_order').on('hospital').columns(['sort', 'id']).execute()
  await db.schema.createIndex('hospital_city').on('hospital').columns(['city_id', 'sort', 'id']).execute()

  await text(
    int(text(contentId(create('doctor')), 'name', 'doctor_photo'), 'title'),
    'title_name', 'post',
  )
    .addColumn('work_year', 'integer')
    .addColumn('top_name', 'text', (c) => c.notNull())
    .addColumn('great', 'text', (c) => c.notNull())
    .addColumn('greats', 'text', (c) => c.notNull())
    .addColumn('synopsis', 'text', (c) => c.notNull())
    .addColumn('qualification', 'text', (c) => c.notNull())
    .addColumn('practicing', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('doctor_order').on('doctor').columns(['sort', 'id']).execute()

  await int(create('doctor_hospital'), 'doctor_id', 'hospital_id', 'sort')
    .addPrimaryKeyConstraint('doctor_hospital_pk', ['doctor_id', 'hospital_id'])
    .execute()
  await db.schema.createIndex('doctor_hospital_hos').on('doctor_hospital').columns(['hospital_id', 'doctor_id']).execute()

  for (const tree of ['wiki_category', 'sym_category', 'beauty_category']) {
    await int(text(contentId(create(tree)).addColumn('parent_id', 'integer'), 'name'), 'level', 'sort').execute()
    await db.schema.createIndex(`${tree}_parent`).on(tree).columns(['parent_id', 'sort']).execute()
  }

  await int(
    text(
      contentId(create('wiki_project'))
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('top_category_id', 'integer'),
      'name', 'wiki_photo', 'lifespan', 'reference_price', 'effect', 'indications', 'project_features',
      'project_introduction', 'project_merit', 'project_defect', 'for_people', 'pro_precautions',
      'work_time', 'recovery_cycle', 'treatment_cycle', 'operation_type', 'anesthesia_type', 'operator_type', 'pain',
    ),
    'is_hot',
  )
    .addColumn('top_name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('wiki_project_category').on('wiki_project').columns(['category_id', 'sort', 'id']).execute()
  await db.schema.createIndex('wiki_project_order').on('wiki_project').columns(['sort', 'id']).execute()

  await int(create('wiki_similar'), 'project_id', 'similar_id', 'sort')
    .addPrimaryKeyConstraint('wiki_similar_pk', ['project_id', 'similar_id'])
    .execute()
  await int(create('sym_category_project'), 'category_id', 'project_id', 'sort')
    .addPrimaryKeyConstraint('sym_category_project_pk', ['category_id', 'project_id'])
    .execute()

  await int(text(contentId(create('hot_topic')), 'name', 're_pro_id'), 'sort').execute()
  await int(text(contentId(create('explainer')), 'name', 'logo', 'label', 'abstracts', 'content'), 'sort').execute()
  await text(int(contentId(create('beauty_scheme')), 'type', 'pro_id'), 'name')
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('beauty_scheme_type').on('beauty_scheme').columns(['type', 'sort']).execute()

  await int(
    text(
      int(contentId(create('beauty_project')), 'category_id').addColumn('city_id', 'integer'),
      'project_name',
    ),
    'project_price',
  )
    .addColumn('top_photo', 'text', (c) => c.notNull())
    .addColumn('pro_effect', 'text', (c) => c.notNull())
    .addColumn('pro_photo', 'text', (c) => c.notNull())
    .addColumn('introduce_photo', 'text', (c) => c.notNull())
    .addColumn('is_choice', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('beauty_project_category').on('beauty_project').columns(['category_id', 'sort', 'id']).execute()
  await db.schema.createIndex('beauty_project_order').on('beauty_project').columns(['sort', 'id']).execute()

  await int(text(contentId(create('recommend_menu')), 'name', 'menu_photo', 're_pro_id', 're_schema_id'), 'sort').execute()
  await int(text(contentId(create('scheme_group')), 'name'), 'sort').execute()
  await int(
    text(int(contentId(create('scheme_item')), 'group_id'), 'logo', 'name', 'label', 'pro_content', 'effect', 'evaluate_photo'),
    'sort',
  ).execute()
  await db.schema.createIndex('scheme_item_group').on('scheme_item').columns(['group_id', 'sort']).execute()

  await text(contentId(create('app_search')), 'search_label').execute()

  await int(
    text(int(contentId(create('discount_activity')), 'hospital_id'), 'name', 'org_photo', 'start_time', 'end_time', 'profile'),
    'sort',
  ).execute()
  await int(
    text(
      int(contentId(create('popular_hospital')), 'hospital_id', 'pro_type'),
      'hot_photo', 'index_photo', 'peo_index', 'peo_search', 'per_rate', 'average_price',
    ),
    'sort',
  ).execute()
  await db.schema.createIndex('popular_hospital_type').on('popular_hospital').columns(['pro_type', 'sort']).execute()

  await text(int(create('project_city_price'), 'wiki_project_id', 'city_id'), 'reference_price')
    .addPrimaryKeyConstraint('project_city_price_pk', ['wiki_project_id', 'city_id'])
    .execute()
  await int(
    text(int(contentId(create('hospital_price')), 'wiki_project_id', 'hospital_id'), 'avg_price', 'price', 'index_photo', 'peo_index'),
    'sort',
  ).execute()
  await db.schema.createIndex('hospital_price_project').on('hospital_price').columns(['wiki_project_id', 'sort']).execute()

  await text(
    int(contentId(create('app_version')), 'os', 'version_code'),
    'version_name', 'remark',
  )
    .addColumn('forece', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('download_url', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute()

  await text(int(generatedId(db, create('favorite')), 'user_id', 'content_type', 'content_id'), 'created_at')
    .addUniqueConstraint('favorite_unique', ['user_id', 'content_type', 'content_id'])
    .execute()

  await text(
    generatedId(db, create('consult_submission')).addColumn('user_id', 'integer'),
    'pro_name', 'address', 'phone',
  )
    .addColumn('type', 'integer')
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('data_type', 'integer')
    .addColumn('arrival_time', 'text', (c) => c.notNull())
    .addColumn('aconsult_photo', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('consult_submission_user').on('consult_submission').columns(['user_id', 'data_type', 'id']).execute()

  await text(
    int(generatedId(db, create('design_request')), 'user_id'),
    'sex', 'age', 'address', 'pro_name', 'is_try_bp', 'try_type', 'phone',
  )
    .addColumn('data_type', 'integer', (c) => c.notNull())
    .addColumn('aconsult_photo', 'text', (c) => c.notNull())
    .addColumn('remark', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('design_request_user').on('design_request').columns(['user_id', 'id']).execute()
}

export async function down(db: Db): Promise<void> {
  for (const name of [...tables].reverse()) await db.schema.dropTable(name).ifExists().execute()
}
