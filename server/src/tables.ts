// The tables as the query layer sees them. Generated<T>: the database fills it when an insert
// leaves it out (a key, a default); GeneratedAlways<T>: computed, never written.
import type { Generated, GeneratedAlways } from 'kysely';

export interface AppConfigTable {
  id: Generated<number>;
  contact_phone: string;
  limit_withdraw: number;
}

/**
 * A row is a member and article pair with no id of its own, so it takes both columns to pick one
 * out.
 */
export interface ArticleReadsTable {
  member_id: number;
  article_id: number;
  read_at: string;
}

export interface ArticlesTable {
  id: Generated<number>;
  type: number;
  display_image: string;
  display_content: string;
  title: string;
  description: Generated<string>;
  content: Generated<string>;
  /**
   * ORDER is a reserved word in SQL: Kysely quotes column names, but hand-written SQL has to quote
   * this one itself.
   */
  order: Generated<number>;
  published: Generated<number>;
  /**
   * A column that may be null can be left out of an insert, as a Generated one can, but whoever
   * reads it has to handle the null.
   */
  end_date: string | null;
  created_at: string;
  updated_at: string;
  published_at: string | null;
}

export interface AwardDrawsTable {
  id: Generated<number>;
  name: string;
  start_date: string;
  end_date: string;
  scan_date: string;
  created_at: string;
  updated_at: string;
}

/**
 * Phone number, avatar, code and product name are held as the row's own values: there is no member
 * or product id to join on, only draw_id.
 */
export interface AwardWinnersTable {
  id: Generated<number>;
  draw_id: number;
  phone_number: string;
  avatar_image: string | null;
  qr_code: string;
  bonus_name: string;
  product_name: string;
  order: Generated<number>;
  created_at: string;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  staff_id: number;
  action: string;
  resource: string;
  /**
   * Text, while most tables here have numeric ids: id 7 has to be written and searched for as '7'.
   */
  record_id: string | null;
  before: string | null;
  after: string | null;
}

export interface BankAccountsTable {
  id: Generated<number>;
  member_id: number;
  bank_id: number;
  account_holder: string;
  /**
   * Kept as text so that leading zeros survive; as a number, 0071 would become 71.
   */
  account_number: string;
  created_at: string;
  updated_at: string;
}

export interface BanksTable {
  id: Generated<number>;
  name: string;
  display_image: string;
  order: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  name: string;
  display_image: string;
  url_web: Generated<string>;
  order: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  display_image: Generated<string>;
  image_source: Generated<string>;
  is_popular: Generated<number>;
  order: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CategoryBannersTable {
  id: Generated<number>;
  category_id: number;
  picture: string;
  link: string | null;
  title: string | null;
  /**
   * This table has active and position where BannersTable has status and order, so a query written
   * for one does not fit the other.
   */
  active: Generated<number>;
  position: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ContentVersionTable {
  id: Generated<number>;
  n: number;
}

/**
 * Contact details and an area, with no password or role: the accounts that log in to the console
 * are in StaffTable.
 */
export interface EmployeesTable {
  id: Generated<number>;
  name: string;
  phone_number: string;
  province_code: string;
  district_code: Generated<string>;
  ward_code: Generated<string>;
  address: Generated<string>;
  status: Generated<number>;
  order: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface FoldMapTable {
  ch: string;
  folded: string;
}

export interface InboxCountsTable {
  /**
   * Typed as Generated although it names a member, so the compiler accepts an insert that leaves
   * it out; the writer has to supply it.
   */
  member_id: Generated<number>;
  read: Generated<number>;
}

export interface MembersTable {
  id: Generated<number>;
  member_code: string;
  phone_number: string;
  /**
   * The normalised form of phone_number, and the column that lookups use, so the two have to be
   * written together. The scale benchmark, for example, finds the demo member with phone
   * 0987654321 under 84987654321.
   */
  phone_key: string;
  password_hash: string;
  wallet: Generated<number>;
  /**
   * The database computes this, so the types reject it in both inserts and updates; a change has
   * to go through the columns it is computed from. It can be null when read.
   */
  total_point: GeneratedAlways<number | null>;
  role_id: Generated<number>;
  author_id: Generated<number>;
  name: Generated<string>;
  email: Generated<string>;
  /**
   * Text, because the leading zero is part of the code: '01' turned into a number would no longer
   * match.
   */
  province_code: Generated<string>;
  province_name: Generated<string>;
  district_code: Generated<string>;
  address: Generated<string>;
  channel_id: Generated<number>;
  category_id: Generated<number>;
  /**
   * Text here but a number in paint_categories and notifications, so '1' has to be converted
   * before it is compared with 1.
   */
  trade_mark_id: Generated<string>;
  gender: Generated<number>;
  date_of_birth: Generated<string>;
  type: Generated<number>;
  purpose: Generated<number>;
  status: Generated<number>;
  register_type: Generated<number>;
  social_id: Generated<string>;
  expire_at: Generated<string>;
  device_identifier: string | null;
  avatar_image: Generated<string>;
  background_image: Generated<string>;
  /**
   * The seed writes "yyyy-MM-dd HH:mm:ss" in Vietnam time, which sorts as text in time order. It
   * can't be compared directly with the millisecond numbers in SessionsTable.
   */
  created_at: string;
  updated_at: string;
}

export interface MemberNameWordsTable {
  word: string;
  member_id: number;
}

export interface NotificationReadsTable {
  member_id: number;
  notification_id: number;
  read_at: string;
}

/**
 * Carries no read mark of its own: that is a row in NotificationReadsTable for each member and
 * notification, which also works where user_id is null.
 */
export interface NotificationsTable {
  id: Generated<number>;
  user_id: number | null;
  type: Generated<number>;
  object_id: number | null;
  news_id: number | null;
  title: string;
  description: Generated<string>;
  content: Generated<string>;
  display_image: Generated<string>;
  is_popup: Generated<number>;
  is_send: Generated<number>;
  trade_mark_id: number | null;
  province_code: string | null;
  district_code: string | null;
  created_at: string;
  updated_at: string;
  seq: Generated<number>;
  popup_banner: Generated<number>;
}

export interface PaintBrandsTable {
  id: Generated<number>;
  name: string;
  order: Generated<number>;
  is_check: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PaintCategoriesTable {
  id: Generated<number>;
  trade_mark_id: number;
  name: string;
  display_image: Generated<string>;
  image_source: Generated<string>;
  order: Generated<number>;
  status: Generated<number>;
  steps: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface PaintColorsTable {
  id: Generated<number>;
  code: string;
  name: string;
  order: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PaintPacksTable {
  id: Generated<number>;
  type_id: number;
  size: number;
  price: number;
}

export interface PaintTypesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  display_image: Generated<string>;
  image_source: Generated<string>;
  order: Generated<number>;
  status: Generated<number>;
  measure: string;
  coverage: number;
  coats: number;
  density: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PasswordFailuresTable {
  id: Generated<number>;
  /**
   * There is no member id here, so a failure is tied to a member only through the same normalised
   * key as in members.phone_key.
   */
  phone_key: string;
  failed_at: number;
  source: Generated<string>;
  device: string | null;
}

export interface PhoneProofsTable {
  token_hash: string;
  phone: string;
  expires_at: number;
  used_at: number | null;
}

export interface PhoneVerificationsTable {
  /**
   * Not Generated, unlike the numeric ids: the code that inserts a row has to make the id itself.
   */
  id: string;
  phone: string;
  code: string;
  attempts: Generated<number>;
  created_at: number;
  expires_at: number;
  verified_at: number | null;
}

export interface PointMovementsTable {
  id: Generated<number>;
  member_id: number;
  type: number;
  points: number;
  title: string;
  qr_code: string | null;
  withdrawal_id: number | null;
  created_at: string;
  seq: Generated<number>;
}

export interface PopupDismissalsTable {
  member_id: number;
  notification_id: number;
  dismissed_at: string;
}

export interface ProductCountsTable {
  scope: string;
  n: number;
}

export interface ProductRelationsTable {
  product_id: number;
  related_id: number;
  order: Generated<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  category_id: Generated<number>;
  code: string;
  name: string;
  display_image: string;
  image_source: Generated<string>;
  video_source: Generated<string>;
  description: Generated<string>;
  content: Generated<string>;
  price: number;
  sale_price: Generated<number>;
  points: number;
  is_hot: Generated<number>;
  order: Generated<number>;
  status: Generated<number>;
  created_at: string;
  updated_at: string;
  sub_category_id: number | null;
}

export interface ProvincesTable {
  id: Generated<number>;
  code: string;
  name: string;
  name_with_type: string;
  order: Generated<number>;
}

export interface QrBatchesTable {
  id: Generated<number>;
  product_id: number;
  points: number;
  count: number;
  scanned: Generated<number>;
  created_by: number | null;
  created_at: string;
  voided_at: string | null;
}

/**
 * An insert that names just code, product_id and created_at, as the scale benchmark's does, leaves
 * used_by, used_at, batch_id and points null.
 */
export interface QrCodesTable {
  code: string;
  product_id: number;
  used_by: number | null;
  used_at: string | null;
  created_at: string;
  /** null: a code of no batch, crediting its product's points */
  batch_id: number | null;
  points: number | null;
}

export interface RateLimitHitsTable {
  key: string;
  count: number;
  window_end: number;
}

export interface SentNotificationsTable {
  id: Generated<number>;
  title: string;
  body: string;
  type: number;
  article_id: number | null;
  /**
   * The type doesn't tie this to the two columns below: the writer has to see that 'province'
   * comes with a province_code and 'member' with a member_id.
   */
  audience: 'all' | 'province' | 'member';
  province_code: string | null;
  member_id: number | null;
  recipients: number;
  staff_id: number | null;
  created_at: string;
}

export interface ScanDaysTable {
  day: string;
  scans: number;
  points: number;
}

export interface SearchWordPartsTable {
  part: string;
  /**
   * The id of a row in SearchWordsTable; the word itself is not repeated here, so getting from a
   * part to its word takes a join.
   */
  word_id: number;
}

export interface SearchWordsTable {
  id: Generated<number>;
  word: string;
}

export interface SessionsTable {
  token_hash: string;
  member_id: number;
  /**
   * Milliseconds, subtracted from the current time to enforce SESSION_LIFETIME_MS. Using the
   * session must not change it, or the lifetime limit would never be reached.
   */
  created_at: number;
  /**
   * May lag behind the real last use by up to an hour, as sessionStore skips smaller updates. If
   * it holds 10:00 and the last request came at 10:59, the 30 idle days count from 10:00.
   */
  last_used_at: Generated<number>;
}

export interface StaffTable {
  id: Generated<number>;
  /**
   * Has to stay unique in the database: seedStaff names this column as its conflict target, which
   * needs a unique index.
   */
  email: string;
  /**
   * Any string as far as the compiler knows, so a value read from here has to be checked or cast
   * before it is used as a Role.
   */
  role: string;
  password_hash: string;
  /**
   * Flags are numbers, 0 for no, so the types reject true and false in inserts and in conditions.
   */
  must_change_password: Generated<number>;
  disabled: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  created_at: number;
  last_used_at: number;
}

/**
 * The member_id and source_key pair has to be unique, since remember() upserts on it. A login
 * refreshes last_at, and the rows with the oldest last_at go first: with six stored, a seventh new
 * key pushes one out.
 */
export interface SignInSourcesTable {
  member_id: number;
  source_key: string;
  last_at: number;
}

/**
 * Holds the bank, account holder and number itself rather than a bank_accounts id, so reading a
 * withdrawal needs no row in that table.
 */
export interface WithdrawalsTable {
  id: Generated<number>;
  member_id: number;
  points: number;
  amount: number;
  status: Generated<number>;
  bank_id: number;
  account_holder: string;
  account_number: string;
  created_at: string;
  updated_at: string;
}

/**
 * Reference and reason are reached only by joining on withdrawal_id; an inner join would drop
 * withdrawals that have no row here.
 */
export interface WithdrawalOutcomesTable {
  withdrawal_id: number;
  reference: string | null;
  reason: string | null;
}

/**
 * Each key is the table's name in SQL, and Kysely checks queries against it at compile time only.
 * A new table needs an entry here before queries on it compile, while a name or column that
 * differs from the real schema compiles and fails when the query runs.
 */
export interface Tables {
  app_config: AppConfigTable;
  article_reads: ArticleReadsTable;
  articles: ArticlesTable;
  audit_log: AuditLogTable;
  award_draws: AwardDrawsTable;
  award_winners: AwardWinnersTable;
  bank_accounts: BankAccountsTable;
  banks: BanksTable;
  banners: BannersTable;
  categories: CategoriesTable;
  category_banners: CategoryBannersTable;
  content_version: ContentVersionTable;
  employees: EmployeesTable;
  fold_map: FoldMapTable;
  inbox_counts: InboxCountsTable;
  members: MembersTable;
  member_name_words: MemberNameWordsTable;
  notification_reads: NotificationReadsTable;
  notifications: NotificationsTable;
  paint_brands: PaintBrandsTable;
  paint_categories: PaintCategoriesTable;
  paint_colors: PaintColorsTable;
  paint_packs: PaintPacksTable;
  paint_types: PaintTypesTable;
  password_failures: PasswordFailuresTable;
  phone_proofs: PhoneProofsTable;
  phone_verifications: PhoneVerificationsTable;
  point_movements: PointMovementsTable;
  popup_dismissals: PopupDismissalsTable;
  product_counts: ProductCountsTable;
  product_relations: ProductRelationsTable;
  products: ProductsTable;
  provinces: ProvincesTable;
  qr_batches: QrBatchesTable;
  qr_codes: QrCodesTable;
  rate_limit_hits: RateLimitHitsTable;
  scan_days: ScanDaysTable;
  search_word_parts: SearchWordPartsTable;
  sent_notifications: SentNotificationsTable;
  search_words: SearchWordsTable;
  sessions: SessionsTable;
  sign_in_sources: SignInSourcesTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  withdrawals: WithdrawalsTable;
  withdrawal_outcomes: WithdrawalOutcomesTable;
}
