/**
 * The schema of every record of the contract, as versioned migrations. Column names are the
 * service's own (snake case); the handlers map them to the contract's field names.
 *
 * Times are stored as epoch milliseconds (INTEGER); money as INTEGER fen (1/100 yuan, see money.ts); areas as REAL square metres.
 * Add a new migration at the end for every change; never edit one that has shipped.
 */
export interface Migration {
  version: number
  name: string
  sql: string
}

/**
 * The fields a published opportunity carries, the same under review and once approved (approval
 * copies them from one table into the other). Shipped in two migrations: never edit it.
 */
const OPPORTUNITY_FIELDS = `  com_name TEXT NOT NULL,
  tel TEXT NOT NULL,
  xmlx TEXT NOT NULL,
  chanye TEXT NOT NULL,
  needtype TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  mianji REAL NOT NULL,
  mtz REAL NOT NULL,
  myjs REAL NOT NULL,
  cfcs TEXT NOT NULL,
  xche TEXT NOT NULL,
  zzkg TEXT NOT NULL,
  issl TEXT NOT NULL,
  xzreason TEXT NOT NULL,
  bcxx TEXT NOT NULL DEFAULT '',`

const v1 = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- ---------------------------------------------------------------- account
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  headurl TEXT NOT NULL DEFAULT '',
  sftype TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  -- > 0: an approved broker (1 channel broker, 2 senior broker); 0: not a broker
  role INTEGER NOT NULL DEFAULT 0,
  role_name TEXT NOT NULL DEFAULT '',
  qname TEXT NOT NULL DEFAULT '',
  -- broker application: 0 none, 1 under review, 2 approved, 3 rejected
  broker_status INTEGER NOT NULL DEFAULT 0,
  -- the broker whose invitation code the user came with
  inviter_id INTEGER REFERENCES users(id),
  -- the broker's area: the city whose parks recommend this broker
  city TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX users_role_city ON users (role, city);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  tel TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE broker_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  invite_code TEXT NOT NULL DEFAULT '',
  inviter_id INTEGER REFERENCES users(id),
  -- 1 under review, 2 approved, 3 rejected
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX broker_applications_user ON broker_applications (user_id, created_at);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  murl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX messages_user ON messages (user_id, created_at DESC);

CREATE TABLE push_clients (
  cid TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  bound_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX push_clients_user ON push_clients (user_id);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cus_name TEXT NOT NULL,
  cus_tel TEXT NOT NULL,
  desc_info TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- ---------------------------------------------------------------- system texts
-- one row per SysInfo field: Gywm, Xjzn, Yhxy, Yszc, Jjrgz, KefuTel, Wxpic
CREATE TABLE system_info (
  field TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE help_topics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  info TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- ---------------------------------------------------------------- catalogue
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  province TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE parks (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  province TEXT NOT NULL,
  district TEXT NOT NULL,
  name TEXT NOT NULL,
  garden_img TEXT NOT NULL,
  label_main TEXT NOT NULL,
  label_fu TEXT NOT NULL,
  ck_price REAL NOT NULL,
  mianji REAL NOT NULL,
  -- park type: "工业厂房" / "工业别墅" ...
  mtype TEXT NOT NULL,
  jiegou TEXT NOT NULL,
  -- park status: "已开工" / "未开工" / "现房"
  yqxz TEXT NOT NULL,
  -- land property: "M0" / "M1" / "M2" / "M3"
  tdsx TEXT NOT NULL,
  rjl REAL NOT NULL,
  ssyq REAL NOT NULL,
  area_covered REAL NOT NULL,
  jzzt REAL NOT NULL,
  huxin TEXT NOT NULL,
  zrhangye TEXT NOT NULL,
  peitao TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  remark TEXT NOT NULL,
  -- the broker recommended for the park's area
  broker_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- shown under "招商项目" on the home screen
  promoted INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX parks_city ON parks (city, sort, id);
CREATE INDEX parks_city_promoted ON parks (city, promoted, sort, id);
CREATE INDEX parks_city_price ON parks (city, ck_price);

CREATE TABLE park_pictures (
  id INTEGER PRIMARY KEY,
  park_id INTEGER NOT NULL REFERENCES parks(id) ON DELETE CASCADE,
  imgurl TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX park_pictures_park ON park_pictures (park_id, sort);

-- commission rate record of a park (GardenRate)
CREATE TABLE park_rates (
  park_id INTEGER PRIMARY KEY REFERENCES parks(id) ON DELETE CASCADE,
  mtype TEXT NOT NULL,
  ywms TEXT NOT NULL,
  zbxs REAL NOT NULL
);

CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  park_id INTEGER NOT NULL REFERENCES parks(id) ON DELETE CASCADE,
  himg TEXT NOT NULL,
  -- unit type name: "独栋" / "大平层" / "双拼" / "三拼" / "单层"
  fangxin TEXT NOT NULL,
  type_name TEXT NOT NULL,
  -- 0 for sale, 1 for rent
  ztype INTEGER NOT NULL,
  ck_price REAL NOT NULL,
  mianji REAL NOT NULL,
  gaodu REAL NOT NULL,
  zmianji REAL NOT NULL,
  hezai REAL NOT NULL,
  zhuju REAL NOT NULL,
  chaoxiang TEXT NOT NULL,
  chewei INTEGER NOT NULL,
  niutui TEXT NOT NULL,
  dianti TEXT NOT NULL,
  gongneng TEXT NOT NULL,
  jfbz TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  -- shown under "户型优选" on the home screen
  featured INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX units_park ON units (park_id, sort, id);
CREATE INDEX units_featured ON units (featured, park_id);

-- kind: 0 park, 1 unit
CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
);
CREATE INDEX favourites_user ON favourites (user_id, kind, created_at DESC);

-- one row per view; times is the ordinal of this view of the park (and unit) by the user
CREATE TABLE footprints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  park_id INTEGER NOT NULL REFERENCES parks(id) ON DELETE CASCADE,
  unit_id INTEGER REFERENCES units(id) ON DELETE SET NULL,
  times INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX footprints_user ON footprints (user_id, created_at DESC);
CREATE INDEX footprints_user_park ON footprints (user_id, park_id, unit_id);

-- city '' shows in every city
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL DEFAULT '',
  imgurl TEXT NOT NULL,
  imghref TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_city ON banners (city, sort);

-- ---------------------------------------------------------------- news
CREATE TABLE news_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news_articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES news_categories(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  fabuby TEXT NOT NULL,
  info TEXT NOT NULL,
  -- '' for every city; otherwise the city the article is about
  city TEXT NOT NULL DEFAULT '',
  -- listed under "区域投资指南" on the home screen of its city
  guide INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX news_articles_category ON news_articles (category_id, created_at DESC);
CREATE INDEX news_articles_guide ON news_articles (guide, city, created_at DESC);

-- the rolling headlines of the home screen; city '' shows in every city
CREATE TABLE headlines (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL DEFAULT '',
  news_id INTEGER NOT NULL REFERENCES news_articles(id) ON DELETE CASCADE,
  -- short category tag, e.g. "政策"
  tag TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX headlines_city ON headlines (city, sort);

-- ---------------------------------------------------------------- pipeline
-- a prospective client as reported; user_id is the app user with the same phone number, if any
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  name TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX clients_tel ON clients (tel);
CREATE INDEX clients_user ON clients (user_id);

-- one client order (OrderDetail); status: 0, 4, 5, 6, 7, 8, 10, -1, -2; otype: 1 purchase, 2 lease
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  broker_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  otype INTEGER NOT NULL,
  need_type TEXT NOT NULL,
  cy_type TEXT NOT NULL,
  bb_mianji REAL NOT NULL,
  bb_area TEXT NOT NULL,
  bb_park TEXT NOT NULL,
  -- the park of interest as chosen at the report, and the park of the deal
  bb_park_id INTEGER REFERENCES parks(id) ON DELETE SET NULL,
  park_id INTEGER REFERENCES parks(id) ON DELETE SET NULL,
  louhao TEXT NOT NULL DEFAULT '',
  danjia REAL NOT NULL DEFAULT 0,
  mianji REAL NOT NULL DEFAULT 0,
  totalamount REAL NOT NULL DEFAULT 0,
  yjamount REAL NOT NULL DEFAULT 0,
  djamount REAL NOT NULL DEFAULT 0,
  sfamount REAL NOT NULL DEFAULT 0,
  wkamount REAL NOT NULL DEFAULT 0,
  -- lease: minimum term in years
  qizu INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_modify_at INTEGER NOT NULL,
  -- a reported order lapses by itself at this time
  lapse_at INTEGER NOT NULL,
  void_at INTEGER
);
CREATE INDEX orders_broker ON orders (broker_id, status, last_modify_at DESC);
CREATE INDEX orders_client ON orders (client_id);
CREATE INDEX orders_park ON orders (park_id);

-- follow-up visits (一访 ... 五访); seq is the ordinal of the visit within its order
CREATE TABLE follow_ups (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  broker_id INTEGER NOT NULL REFERENCES users(id),
  seq INTEGER NOT NULL,
  dizhi TEXT NOT NULL,
  qttime TEXT NOT NULL,
  qttype TEXT NOT NULL,
  qtht TEXT NOT NULL,
  khfx TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX follow_ups_order ON follow_ups (order_id, seq);

-- the order's timeline (OrderEvent); follow-up entries point at their follow_ups row
CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  type_name TEXT NOT NULL,
  amount REAL NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  follow_up_id INTEGER REFERENCES follow_ups(id) ON DELETE CASCADE,
  pic1 TEXT NOT NULL DEFAULT '',
  pic2 TEXT NOT NULL DEFAULT '',
  pic3 TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX order_events_order ON order_events (order_id, created_at DESC, id DESC);

-- ---------------------------------------------------------------- commissions
CREATE TABLE bank_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sfz TEXT NOT NULL,
  sfzzm TEXT NOT NULL,
  sfzfm TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- a withdrawal request; status: 3 under review, 4 paid out, 2 review failed
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  broker_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 3,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX withdrawals_broker ON withdrawals (broker_id, created_at DESC);

-- the ledger (CommissionRecord). status: 0 income, 1 revoked, 2 review failed, 3 under review,
-- 4 paid out. Income rows carry a positive amount and their order; withdrawal rows a negative
-- amount and their withdrawal. Awaiting withdrawal (DtYJ) = sum of amounts in status 0, 3 and 4;
-- cumulative (LjYJ) = sum of positive amounts in status 0.
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  broker_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  withdrawal_id INTEGER REFERENCES withdrawals(id) ON DELETE SET NULL,
  yjtype TEXT NOT NULL,
  amount REAL NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3, 4)),
  created_at INTEGER NOT NULL
);
CREATE INDEX commissions_broker ON commissions (broker_id, created_at DESC);
CREATE INDEX commissions_year ON commissions (created_at, status);

-- ---------------------------------------------------------------- opportunities and site selection
CREATE TABLE opportunities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
${OPPORTUNITY_FIELDS}
  -- unlock places left
  jsnum INTEGER NOT NULL DEFAULT 5,
  created_at INTEGER NOT NULL
);
CREATE INDEX opportunities_city ON opportunities (city, created_at DESC);

CREATE TABLE opportunity_unlocks (
  opportunity_id INTEGER NOT NULL REFERENCES opportunities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (opportunity_id, user_id)
);

-- the user's current site-selection request (one per user; a new submission replaces it)
CREATE TABLE site_selection_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  need_type TEXT NOT NULL,
  cflx TEXT NOT NULL,
  cylx TEXT NOT NULL,
  cfcs TEXT NOT NULL,
  cfmj TEXT NOT NULL,
  mudi TEXT NOT NULL,
  jihua TEXT NOT NULL,
  pianhao TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- the parks matched to a request, in the order shown
CREATE TABLE site_selection_matches (
  request_id INTEGER NOT NULL REFERENCES site_selection_requests(id) ON DELETE CASCADE,
  park_id INTEGER NOT NULL REFERENCES parks(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (request_id, park_id)
);

-- ---------------------------------------------------------------- park services
CREATE TABLE park_service_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  cus_tel TEXT NOT NULL,
  -- each a JSON text of the chosen items
  kffw TEXT NOT NULL DEFAULT '[]',
  gzfw TEXT NOT NULL DEFAULT '[]',
  cydr TEXT NOT NULL DEFAULT '[]',
  drfw TEXT NOT NULL DEFAULT '[]',
  czfw TEXT NOT NULL DEFAULT '[]',
  zxfw TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

CREATE TABLE park_operation_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  cus_tel TEXT NOT NULL,
  company_name TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  tudisx TEXT NOT NULL,
  yewums TEXT NOT NULL,
  yuanquxz TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`

/**
 * A counter that every change to what the public catalogue shows bumps (by triggers), so that the
 * read cache of the catalogue (cache.ts) can never serve stale replies, whoever writes.
 */
const CATALOGUE_TABLES = [
  'parks',
  'units',
  'park_pictures',
  'banners',
  'headlines',
  'news_articles',
  'news_categories',
  'opportunities',
  'cities',
  'system_info',
  'help_topics',
]
const v2 =
  `CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), v INTEGER NOT NULL);
INSERT INTO catalogue_version (id, v) VALUES (1, 0);
` +
  CATALOGUE_TABLES.flatMap((t) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (op) =>
        `CREATE TRIGGER ${t}_${op.toLowerCase()}_bumps_catalogue AFTER ${op} ON ${t} BEGIN UPDATE catalogue_version SET v = v + 1 WHERE id = 1; END;`,
    ),
  ).join('\n') +
  `
CREATE TRIGGER users_insert_bumps_catalogue AFTER INSERT ON users WHEN NEW.role > 0 BEGIN UPDATE catalogue_version SET v = v + 1 WHERE id = 1; END;
CREATE TRIGGER users_delete_bumps_catalogue AFTER DELETE ON users WHEN OLD.role > 0 BEGIN UPDATE catalogue_version SET v = v + 1 WHERE id = 1; END;
CREATE TRIGGER users_update_bumps_catalogue AFTER UPDATE OF role, name, tel, headurl, city, invite_code ON users BEGIN UPDATE catalogue_version SET v = v + 1 WHERE id = 1; END;
`

/**
 * Published opportunities wait here until the platform reviews them (status 0 under review,
 * 1 approved, 2 rejected); approval copies the row into `opportunities`, which is what the lists show.
 * Reported orders lapse by themselves: the index serves the sweep over status 0 by `lapse_at`.
 */
const v3 = `
CREATE TABLE opportunity_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
${OPPORTUNITY_FIELDS}
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  opportunity_id INTEGER REFERENCES opportunities(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX opportunity_submissions_status ON opportunity_submissions (status, created_at);
CREATE INDEX orders_lapse ON orders (status, lapse_at);
`

/**
 * Money moves from REAL yuan to INTEGER fen, so stored sums are exact (withdrawals of 0.1, 0.2 and
 * 4299.69 and 0.01 from 4300 leave 0, not 4e-13). Each column is rebuilt under its own name.
 */
/** The columns holding money, by table. */
const MONEY_COLUMNS: Record<string, string[]> = {
  orders: ['danjia', 'totalamount', 'yjamount', 'djamount', 'sfamount', 'wkamount'],
  order_events: ['amount'],
  withdrawals: ['amount'],
  commissions: ['amount'],
}

/** Rebuilds one REAL yuan column as INTEGER fen under the same name (SQLite cannot change a column's type). */
const toFen = (table: string, column: string) => `
ALTER TABLE ${table} ADD COLUMN ${column}_fen INTEGER NOT NULL DEFAULT 0;
UPDATE ${table} SET ${column}_fen = CAST(ROUND(${column} * 100) AS INTEGER);
ALTER TABLE ${table} DROP COLUMN ${column};
ALTER TABLE ${table} RENAME COLUMN ${column}_fen TO ${column};`

const v4 = Object.entries(MONEY_COLUMNS)
  .flatMap(([table, columns]) => columns.map((column) => toFen(table, column)))
  .join('\n')

export const migrations: Migration[] = [
  { version: 1, name: 'all records of the contract', sql: v1 },
  { version: 2, name: 'catalogue version for the read cache', sql: v2 },
  { version: 3, name: 'opportunity submissions under review; order lapse index', sql: v3 },
  { version: 4, name: 'money in integer fen', sql: v4 },
  { version: 5, name: 'banner titles (the words of the picture)', sql: `ALTER TABLE banners ADD COLUMN title TEXT NOT NULL DEFAULT '';` },
]
