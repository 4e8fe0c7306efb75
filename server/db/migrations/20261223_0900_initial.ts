// The whole first schema: accounts, content of every screen, and what users send.
// Written with the schema builder only, so the same file runs on SQLite and PostgreSQL. Each
// table is one chain that reads top to bottom in column order; `$call` adds a run of columns.
import { PostgresAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations run against the database as it was then, not today's types */
type Db = Kysely<any>
/**
 * Both parameters are `any` so one helper fits the builder of any table at any point of its chain.
 * The price is that the compiler does not check column names here.
 */
type Table = CreateTableBuilder<any, any>

/** Required text columns, in the order named. */
const text = (...names: string[]) => (t: Table): Table => names.reduce((b, n) => b.addColumn(n, 'text', (c) => c.notNull()), t)
/** Required whole-number columns, in the order named. */
const int = (...names: string[]) => (t: Table): Table => names.reduce((b, n) => b.addColumn(n, 'integer', (c) => c.notNull()), t)
/** The id of demo content, given by the seed. */
const contentId = (t: Table): Table => t.addColumn('id', 'integer', (c) => c.primaryKey())

/**
 * What `down` drops, so a table created in `up` must be named here too. One left out would survive
 * the way down, and the next `up` would fail on it, since its creates carry no "if not exists".
 */
const tables = [
  'app_setting', 'app_user', 'user_token', 'sms_code', 'region', 'hospital', 'doctor', 'doctor_hospital',
  'wiki_category', 'wiki_project', 'wiki_similar', 'sym_category', 'sym_category_project', 'hot_topic',
  'explainer', 'beauty_scheme', 'beauty_category', 'beauty_project', 'recommend_menu', 'scheme_group',
  'scheme_item', 'app_search', 'discount_activity', 'popular_hospital', 'project_city_price',
  'hospital_price', 'app_version', 'favorite', 'consult_submission', 'design_request',
]

/**
 * Each chain only describes a statement until `execute` sends it, and an index has to follow its
 * table. No foreign keys are declared: columns such as `user_id` or `hospital_id` are plain
 * integers, so the database accepts an id that matches no row and removes nothing along with a
 * parent.
 */
export async function up(db: Db): Promise<void> {
  const create = (name: string) => db.schema.createTable(name)
  /** The id of what users make: numbered by the database. */
  const generatedId = (t: Table): Table =>
    db.getExecutor().adapter instanceof PostgresAdapter
      ? t.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())

  // Holds the `seeded` row that seedOnce looks for; the primary key keeps a setting to one row.
  await create('app_setting').addColumn('key', 'text', (c) => c.primaryKey()).addColumn('value', 'text', (c) => c.notNull()).execute()

  // Only `sex` has a default. The text columns are required, so an insert gives '' for what is
  // unknown, and a second account with the same phone is refused.
  await create('app_user')
    .$call(generatedId)
    .$call(text('phone', 'nick_name'))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(text('birthday', 'intro', 'remark', 'user_photo', 'created_at'))
    .addUniqueConstraint('app_user_phone_unique', ['phone'])
    .execute()

  // Keyed by the token's hash, so a user may hold several rows at once; the index below finds them
  // by user.
  await create('user_token')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .$call(int('user_id'))
    .$call(text('created_at', 'expires_at'))
    .execute()
  await db.schema.createIndex('user_token_user').on('user_token').column('user_id').execute()

  // A phone may have many rows, as nothing here is unique but the id. `attempts` starts at 0 and
  // `used_at` stays null until something sets it.
  await create('sms_code')
    .$call(generatedId)
    .$call(text('phone', 'code', 'ip', 'created_at', 'expires_at'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute()
  // Equality column first, time second: the rows of one phone lie together in order of creation,
  // so a time range or the latest row is found without a sort. The next index does the same per
  // `ip`.
  await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'created_at']).execute()
  await db.schema.createIndex('sms_code_ip').on('sms_code').columns(['ip', 'created_at']).execute()

  // A tree in one table: `parent_id` may be null, which leaves room for rows with no parent.
  await create('region').$call(contentId).addColumn('parent_id', 'integer').$call(text('name')).$call(int('level', 'sort')).execute()
  await db.schema.createIndex('region_parent').on('region').columns(['parent_id', 'sort']).execute()

  // Yes/no columns are integers defaulting to 0, a form both databases store alike.
  await create('hospital')
    .$call(contentId)
    .$call(int('city_id'))
    .$call(text(
      'hos_name', 'org_photo', 'hos_label', 'hos_bh', 'hos_address', 'hos_bgt',
      'bus_license_photo', 'bus_license_num', 'bus_license_time',
      'med_license_photo', 'med_license_num', 'med_license_time',
      'gs_license_num', 'gs_license_time', 'nature', 'hos_anesthesia_name', 'hos_synopsis', 'hos_area',
    ))
    .$call(int('hos_or_num', 'hos_tr_num'))
    .$call(text('environment_photo', 'honor_photo', 'grade', 'ownership'))
    .$call(int('founded_year'))
    .addColumn('is_diamond', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_chain', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(int('sort'))
    .execute()
  // `id` breaks ties: rows with (sort, id) of (1, 7) and (1, 9) keep that order on every read, so
  // pages neither repeat nor skip them.
  await db.schema.createIndex('hospital_order').on('hospital').columns(['sort', 'id']).execute()
  await db.schema.createIndex('hospital_city').on('hospital').columns(['city_id', 'sort', 'id']).execute()

  // `work_year` alone may be null; an insert must supply every other column.
  await create('doctor')
    .$call(contentId)
    .$call(text('name', 'doctor_photo'))
    .$call(int('title'))
    .$call(text('title_name', 'post'))
    .addColumn('work_year', 'integer')
    .$call(text('top_name', 'great', 'greats', 'synopsis', 'qualification', 'practicing'))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('doctor_order').on('doctor').columns(['sort', 'id']).execute()

  await create('doctor_hospital')
    .$call(int('doctor_id', 'hospital_id', 'sort'))
    .addPrimaryKeyConstraint('doctor_hospital_pk', ['doctor_id', 'hospital_id'])
    .execute()
  // The primary key starts with `doctor_id` and so serves a doctor's hospitals; this index serves
  // the other direction, a hospital's doctors.
  await db.schema.createIndex('doctor_hospital_hos').on('doctor_hospital').columns(['hospital_id', 'doctor_id']).execute()

  // Three trees of the same shape as `region`. The table's name goes into the index name because
  // index names must differ across the whole schema, not just within a table.
  for (const tree of ['wiki_category', 'sym_category', 'beauty_category']) {
    await create(tree).$call(contentId).addColumn('parent_id', 'integer').$call(text('name')).$call(int('level', 'sort')).execute()
    await db.schema.createIndex(`${tree}_parent`).on(tree).columns(['parent_id', 'sort']).execute()
  }

  // `category_id` is required while `top_category_id` may be null, so a query on the latter has to
  // allow for rows without one.
  await create('wiki_project')
    .$call(contentId)
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('top_category_id', 'integer')
    .$call(text(
      'name', 'wiki_photo', 'lifespan', 'reference_price', 'effect', 'indications', 'project_features',
      'project_introduction', 'project_merit', 'project_defect', 'for_people', 'pro_precautions',
      'work_time', 'recovery_cycle', 'treatment_cycle', 'operation_type', 'anesthesia_type', 'operator_type', 'pain',
    ))
    .$call(int('is_hot'))
    .$call(text('top_name'))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('wiki_project_category').on('wiki_project').columns(['category_id', 'sort', 'id']).execute()
  await db.schema.createIndex('wiki_project_order').on('wiki_project').columns(['sort', 'id']).execute()

  // A link has a direction: (1, 2) and (2, 1) are separate rows, and one does not imply the other.
  // The key only stops the same pair from being stored twice.
  await create('wiki_similar')
    .$call(int('project_id', 'similar_id', 'sort'))
    .addPrimaryKeyConstraint('wiki_similar_pk', ['project_id', 'similar_id'])
    .execute()
  await create('sym_category_project')
    .$call(int('category_id', 'project_id', 'sort'))
    .addPrimaryKeyConstraint('sym_category_project_pk', ['category_id', 'project_id'])
    .execute()

  await create('hot_topic').$call(contentId).$call(text('name', 're_pro_id')).$call(int('sort')).execute()
  await create('explainer').$call(contentId).$call(text('name', 'logo', 'label', 'abstracts', 'content')).$call(int('sort')).execute()
  await create('beauty_scheme').$call(contentId).$call(int('type', 'pro_id')).$call(text('name')).$call(int('sort')).execute()
  await db.schema.createIndex('beauty_scheme_type').on('beauty_scheme').columns(['type', 'sort']).execute()

  // Price and sales are integers, so they sort and compare as numbers, unlike the text prices of
  // `wiki_project`. `city_id` may be null, and a plain equality test on a city passes over such
  // rows.
  await create('beauty_project')
    .$call(contentId)
    .$call(int('category_id'))
    .addColumn('city_id', 'integer')
    .$call(text('project_name'))
    .$call(int('project_price'))
    .$call(text('top_photo', 'pro_effect', 'pro_photo', 'introduce_photo'))
    .addColumn('is_choice', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('beauty_project_category').on('beauty_project').columns(['category_id', 'sort', 'id']).execute()
  await db.schema.createIndex('beauty_project_order').on('beauty_project').columns(['sort', 'id']).execute()

  await create('recommend_menu').$call(contentId).$call(text('name', 'menu_photo', 're_pro_id', 're_schema_id')).$call(int('sort')).execute()
  await create('scheme_group').$call(contentId).$call(text('name')).$call(int('sort')).execute()
  await create('scheme_item')
    .$call(contentId)
    .$call(int('group_id'))
    .$call(text('logo', 'name', 'label', 'pro_content', 'effect', 'evaluate_photo'))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('scheme_item_group').on('scheme_item').columns(['group_id', 'sort']).execute()

  await create('app_search').$call(contentId).$call(text('search_label')).execute()

  await create('discount_activity')
    .$call(contentId)
    .$call(int('hospital_id'))
    .$call(text('name', 'org_photo', 'start_time', 'end_time', 'profile'))
    .$call(int('sort'))
    .execute()
  await create('popular_hospital')
    .$call(contentId)
    .$call(int('hospital_id', 'pro_type'))
    .$call(text('hot_photo', 'index_photo', 'peo_index', 'peo_search', 'per_rate', 'average_price'))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('popular_hospital_type').on('popular_hospital').columns(['pro_type', 'sort']).execute()

  // The pair is the key, so a project has at most one price per city. As `wiki_project_id` comes
  // first, the key also finds all cities of one project.
  await create('project_city_price')
    .$call(int('wiki_project_id', 'city_id'))
    .$call(text('reference_price'))
    .addPrimaryKeyConstraint('project_city_price_pk', ['wiki_project_id', 'city_id'])
    .execute()
  // Unlike the table above, this has its own id and no unique pair, so a hospital can appear more
  // than once for a project.
  await create('hospital_price')
    .$call(contentId)
    .$call(int('wiki_project_id', 'hospital_id'))
    .$call(text('avg_price', 'price', 'index_photo', 'peo_index'))
    .$call(int('sort'))
    .execute()
  await db.schema.createIndex('hospital_price_project').on('hospital_price').columns(['wiki_project_id', 'sort']).execute()

  await create('app_version')
    .$call(contentId)
    .$call(int('os', 'version_code'))
    .$call(text('version_name', 'remark'))
    .addColumn('forece', 'integer', (c) => c.notNull().defaultTo(0))
    .$call(text('download_url', 'created_at'))
    .execute()

  // Ids of different content types may coincide, so the type is part of the constraint: (5, 1, 10)
  // and (5, 2, 10) can both be stored, a second (5, 1, 10) is refused. Its index also finds a
  // user's rows, as `user_id` leads.
  await create('favorite')
    .$call(generatedId)
    .$call(int('user_id', 'content_type', 'content_id'))
    .$call(text('created_at'))
    .addUniqueConstraint('favorite_unique', ['user_id', 'content_type', 'content_id'])
    .execute()

  // `user_id`, `type` and `data_type` may be null, so a submission can be stored without an
  // account.
  await create('consult_submission')
    .$call(generatedId)
    .addColumn('user_id', 'integer')
    .$call(text('pro_name', 'address', 'phone'))
    .addColumn('type', 'integer')
    .$call(text('remark'))
    .addColumn('data_type', 'integer')
    .$call(text('arrival_time', 'aconsult_photo', 'create_time'))
    .execute()
  // With user and `data_type` fixed, rows come out in `id` order, so a newest-first list is read
  // backwards from the index.
  await db.schema.createIndex('consult_submission_user').on('consult_submission').columns(['user_id', 'data_type', 'id']).execute()

  // Here `user_id` is required, unlike in `consult_submission`, and `age` is text, so it compares
  // by characters: '9' sorts after '10'.
  await create('design_request')
    .$call(generatedId)
    .$call(int('user_id'))
    .$call(text('sex', 'age', 'address', 'pro_name', 'is_try_bp', 'try_type', 'phone'))
    .$call(int('data_type'))
    .$call(text('aconsult_photo', 'remark', 'create_time'))
    .execute()
  await db.schema.createIndex('design_request_user').on('design_request').columns(['user_id', 'id']).execute()
}

/**
 * Deletes all data along with the tables; their indexes go with them. The list is copied first
 * because `reverse` changes an array in place, and `ifExists` lets the run pass over a table that
 * is already gone.
 */
export async function down(db: Db): Promise<void> {
  for (const name of [...tables].reverse()) await db.schema.dropTable(name).ifExists().execute()
}
