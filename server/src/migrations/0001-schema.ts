// The schema as the server shipped it before numbered migration files: twelve steps that a
// database file of that time carries in schema_migrations. A new database runs them all; a file
// of that time runs the ones it lacks, so it opens with nothing lost.
import { foldPairs, foldSql } from '../fold.js';
import { sql } from 'kysely';
import type { PostgresMigration, SqliteMigration } from '../migrate.js';

/**
 * One entry of STEPS, the SQLite history of the schema. The sqlite function below runs the entries
 * whose version a database has not recorded, in the order they stand in the array; it does not
 * sort them by version. The PostgreSQL half never reads them, having table and trigger texts of
 * its own, so a rule kept by a trigger here has to be looked up in both halves before it is
 * changed.
 */
interface Step {
  /**
   * The number that an older database file holds in schema_migrations.version, and the only key by
   * which a step counts as done. It has to stay unique and unchanged: a file that recorded a step
   * under its old number would run a renumbered one again and fail on the first table or index
   * that already exists.
   */
  version: number;
  /**
   * A label for the reader. The sqlite function compares versions only, so the wording has no
   * effect on which steps run.
   */
  name: string;
  /**
   * Any number of statements in one text, handed to db.exec as a whole. The trigger helpers and
   * foldPairs are called while STEPS is being built, at import, so the text is fixed from then on.
   * A change in a helper therefore reaches only databases that have yet to run the step; one that
   * already ran it keeps the triggers it was given.
   */
  sql: string;
}

/**
 * Triggers keeping `seq` the 0-based place of each row of `table` within its `stream` (rows with
 * the same value there) in (created_at, id) order, so that a page at any depth is a seek on
 * (stream, seq) and the last seq + 1 is the stream's size. New rows are normally the newest
 * and only number themselves; an older one moves the later rows of its stream up by one.
 */
function positionTriggers(table: string, stream: string): string {
  // Condition for the rows that come after `row` in its stream. IS is used in place of = because
  // it also matches NULL with NULL, which keeps the notifications addressed to everyone in one
  // stream. The first created_at test follows from the bracket after it, but gives SQLite a plain
  // range bound that the OR cannot. For a row (10:00, id 4) beside (09:00, id 9), (10:00, id 3)
  // and (10:00, id 7), only id 7 is later. Times are compared as text, so they need one format
  // whose text order is time order.
  const later = (row: string) =>
    `${stream} IS ${row}.${stream} AND created_at >= ${row}.created_at
       AND (created_at > ${row}.created_at OR id > ${row}.id) AND id <> ${row}.id`;
  // Gives the new row the seq of its nearest earlier neighbour plus one, or 0 when nothing in the
  // stream comes before it. With neighbours at 0, 1 and 2 and a row that belongs between the last
  // two, the later row has been moved to 3 and this finds seq 1, so the new row gets 2. The write
  // touches seq alone, which is not among the columns the move trigger watches, so it does not set
  // that trigger off.
  const number = `UPDATE ${table} SET seq = COALESCE((
         SELECT p.seq + 1 FROM ${table} p
         WHERE p.${stream} IS NEW.${stream} AND p.created_at <= NEW.created_at
           AND (p.created_at < NEW.created_at OR p.id < NEW.id) AND p.id <> NEW.id
         ORDER BY p.created_at DESC, p.id DESC LIMIT 1), 0)
       WHERE id = NEW.id;`;
  // Numbering runs AFTER INSERT because SQLite has settled the id only then, and ties are broken
  // by id. A move first closes the gap at the old place, then opens one at the new place, and
  // numbers the row last, since its new neighbour may itself have shifted: with A, B, C at 0, 1, 2
  // and B moved behind C, C drops to 1 and B then gets 2. The closing UPDATE numbers rows that
  // were there before the triggers; ROW_NUMBER counts from 1, hence the - 1.
  return `
      CREATE TRIGGER ${table}_seq_insert AFTER INSERT ON ${table} BEGIN
        UPDATE ${table} SET seq = seq + 1 WHERE ${later('NEW')};
        ${number}
      END;
      CREATE TRIGGER ${table}_seq_delete AFTER DELETE ON ${table} BEGIN
        UPDATE ${table} SET seq = seq - 1 WHERE ${stream} IS OLD.${stream} AND seq > OLD.seq;
      END;
      CREATE TRIGGER ${table}_seq_move AFTER UPDATE OF ${stream}, created_at, id ON ${table} BEGIN
        UPDATE ${table} SET seq = seq - 1
          WHERE ${stream} IS OLD.${stream} AND seq > OLD.seq AND id <> NEW.id;
        UPDATE ${table} SET seq = seq + 1 WHERE ${later('NEW')};
        ${number}
      END;
      UPDATE ${table} SET seq = r.n FROM (
        SELECT id, ROW_NUMBER() OVER (PARTITION BY ${stream} ORDER BY created_at, id) - 1 AS n
        FROM ${table}) r
      WHERE r.id = ${table}.id;`;
}

/** The search key of a product row: its place in the listing order ("order", then id). */
const searchKey = (row: string) => `(${row}."order" + 1073741824) * 4294967296 + ${row}.id`;

/** The words of the folded name of a product row, one a row, as a subquery. */
const nameWords = (row: string) => `(SELECT word FROM (
    WITH RECURSIVE split(rest, word) AS (
      SELECT ${foldSql(`${row}.name`)} || ' ', ''
      UNION ALL
      SELECT substr(rest, instr(rest, ' ') + 1), substr(rest, 1, instr(rest, ' ') - 1)
      FROM split WHERE rest <> '')
    SELECT word FROM split) WHERE word <> '')`;

/** Adds a listed product row to the search: its words to the vocabulary, its terms. */
const indexProduct = (row: string, when: string) => `
        INSERT OR IGNORE INTO search_words (word) SELECT word FROM ${nameWords(row)} WHERE ${when};
        INSERT INTO product_search (rowid, terms)
          SELECT ${searchKey(row)},
            COALESCE((SELECT group_concat('w' || w.id, ' ') FROM ${nameWords(row)} n
              JOIN search_words w ON w.word = n.word), '')
            || ' c' || ${row}.category_id || ' s' || COALESCE(${row}.sub_category_id, '')
          WHERE ${when};`;

/** Moves the counts of a product row's category and sub-category by `by` when it is listed. */
const countProduct = (row: string, by: number) =>
  [`'c' || ${row}.category_id`, `'s' || ${row}.sub_category_id`]
    .map(
      (scope) => `
        INSERT INTO product_counts (scope, n) SELECT ${scope}, ${by}
          WHERE ${row}.status = 1 AND ${scope} IS NOT NULL
          ON CONFLICT (scope) DO UPDATE SET n = n + ${by};`,
    )
    .join('');

/** Triggers counting a change of any table the home feed shows. */
function contentVersionTriggers(tables: string[]): string {
  // Three tables give nine triggers, with names such as articles_insert_version. SQLite fires them
  // once per row, so an UPDATE of five products adds 5 to n: a reader can tell from a different n
  // that something changed, but not how much. The triggers write to content_version, which has
  // none of them, so they cannot set each other off. They update the row with id 1 and never
  // create it, which is why the step inserts that row first; without it the count would silently
  // stand still.
  return tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `
      CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN
        UPDATE content_version SET n = n + 1 WHERE id = 1;
      END;`,
      ),
    )
    .join('');
}

// Shipped as they are; a change of schema is a new numbered file.
export const STEPS: Step[] = [
  {
    version: 1,
    name: 'members, sessions, app config, phone verification',
    sql: `
      CREATE TABLE app_config (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        contact_phone TEXT NOT NULL,
        limit_withdraw INTEGER NOT NULL
      );

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        member_code TEXT NOT NULL UNIQUE,
        phone_number TEXT NOT NULL,
        phone_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        -- point balance; only changed inside a transaction that also records why
        wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
        total_point INTEGER GENERATED ALWAYS AS (wallet) VIRTUAL,
        role_id INTEGER NOT NULL DEFAULT 0,
        author_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        province_code TEXT NOT NULL DEFAULT '',
        province_name TEXT NOT NULL DEFAULT '',
        district_code TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        channel_id INTEGER NOT NULL DEFAULT 0,
        category_id INTEGER NOT NULL DEFAULT 0,
        trade_mark_id TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        date_of_birth TEXT NOT NULL DEFAULT '',
        type INTEGER NOT NULL DEFAULT 0,
        purpose INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        register_type INTEGER NOT NULL DEFAULT 0,
        social_id TEXT NOT NULL DEFAULT '',
        expire_at TEXT NOT NULL DEFAULT '',
        device_identifier TEXT,
        avatar_image TEXT NOT NULL DEFAULT '',
        background_image TEXT NOT NULL DEFAULT '',
        voucher_total INTEGER NOT NULL DEFAULT 0,
        is_popup INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- one live session per member: a new login replaces the row
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE phone_verifications (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        verified_at INTEGER
      );
      CREATE INDEX phone_verifications_phone ON phone_verifications(phone, created_at);

      -- proofs of a verified phone, handed to the app as sms_token
      CREATE TABLE phone_proofs (
        token_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    version: 2,
    name: 'home feed, articles, notifications, loyalty points, banks, lucky draws',
    sql: `
      -- both are derived on every read now (offers on offer, popups pending), see members.ts
      ALTER TABLE members DROP COLUMN voucher_total;
      ALTER TABLE members DROP COLUMN is_popup;

      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        display_image TEXT NOT NULL,
        url_web TEXT NOT NULL DEFAULT '',
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- news (type 1), offers (type 2) and technical solutions (type 3)
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        display_image TEXT NOT NULL,
        display_content TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        "order" INTEGER NOT NULL DEFAULT 0,
        published INTEGER NOT NULL DEFAULT 1,
        -- last day an offer is valid, yyyy-MM-dd in Vietnam time; NULL for the other types
        end_date TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX articles_listing ON articles(type, published, "order");

      CREATE TABLE article_reads (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        read_at TEXT NOT NULL,
        PRIMARY KEY (member_id, article_id)
      ) WITHOUT ROWID;

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL DEFAULT 0,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        display_image TEXT NOT NULL,
        -- JSON list of picture paths
        image_source TEXT NOT NULL DEFAULT '[]',
        video_source TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        price INTEGER NOT NULL,
        sale_price INTEGER NOT NULL DEFAULT 0,
        -- points a member earns for scanning the code of one package
        points INTEGER NOT NULL CHECK (points > 0),
        is_hot INTEGER NOT NULL DEFAULT 0,
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        -- NULL addresses every member
        user_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
        -- 1 plain message, 2 about an offer, 3 about a news article (object_id / news_id)
        type INTEGER NOT NULL DEFAULT 1,
        object_id INTEGER,
        news_id INTEGER,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        display_image TEXT NOT NULL DEFAULT '',
        -- offered once as the home popup, until the member dismisses it
        is_popup INTEGER NOT NULL DEFAULT 0,
        is_send INTEGER NOT NULL DEFAULT 1,
        trade_mark_id INTEGER,
        province_code TEXT,
        district_code TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);

      CREATE TABLE notification_reads (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
        read_at TEXT NOT NULL,
        PRIMARY KEY (member_id, notification_id)
      ) WITHOUT ROWID;

      CREATE TABLE popup_dismissals (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
        dismissed_at TEXT NOT NULL,
        PRIMARY KEY (member_id, notification_id)
      ) WITHOUT ROWID;

      CREATE TABLE qr_codes (
        code TEXT PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        used_by INTEGER REFERENCES members(id),
        used_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX qr_codes_used_by ON qr_codes(used_by);

      CREATE TABLE banks (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        display_image TEXT NOT NULL,
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE bank_accounts (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
        bank_id INTEGER NOT NULL REFERENCES banks(id),
        account_holder TEXT NOT NULL,
        account_number TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- requests to pay points out as money; 1 new, 2 processing, 3 paid, 4 failed (refunded)
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        points INTEGER NOT NULL CHECK (points > 0),
        -- đồng
        amount INTEGER NOT NULL CHECK (amount > 0),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
        -- the payout account as it was when the request was made
        bank_id INTEGER NOT NULL REFERENCES banks(id),
        account_holder TEXT NOT NULL,
        account_number TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);

      -- every change of a wallet with its reason; type 1 scan, 2 other credit, 3 deduction
      CREATE TABLE point_movements (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        points INTEGER NOT NULL CHECK (points > 0),
        title TEXT NOT NULL,
        qr_code TEXT UNIQUE REFERENCES qr_codes(code),
        withdrawal_id INTEGER REFERENCES withdrawals(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX point_movements_member ON point_movements(member_id, created_at);

      CREATE TABLE award_draws (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        scan_date TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE award_winners (
        id INTEGER PRIMARY KEY,
        draw_id INTEGER NOT NULL REFERENCES award_draws(id) ON DELETE CASCADE,
        -- published masked, the draw results are public
        phone_number TEXT NOT NULL,
        avatar_image TEXT,
        qr_code TEXT NOT NULL,
        bonus_name TEXT NOT NULL,
        product_name TEXT NOT NULL,
        "order" INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX award_winners_draw ON award_winners(draw_id, "order");
    `,
  },
  {
    version: 3,
    name: 'session last use, wrong password counts, indexes in listing order',
    sql: `
      -- sessions end after a stretch without use; ms since the epoch like created_at
      ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = created_at;

      -- wrong passwords per phone (also unknown ones), to lock out guessing; ms since the epoch
      CREATE TABLE password_failures (
        phone_key TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX password_failures_phone ON password_failures(phone_key, failed_at);

      -- lists walk the index in their order and stop at the page end, without sorting
      DROP INDEX articles_listing;
      CREATE INDEX articles_listing ON articles(type, published, "order", created_at DESC, id DESC);
      CREATE INDEX products_featured ON products(status, is_hot, "order", id);
    `,
  },
  {
    version: 4,
    name: 'product catalogue: categories, sub-categories, related products',
    sql: `
      -- top-level categories (parent_id NULL) and their sub-categories
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        display_image TEXT NOT NULL DEFAULT '',
        -- JSON list of banner picture paths (top-level categories)
        image_source TEXT NOT NULL DEFAULT '[]',
        -- offered under the search screen's popular searches
        is_popular INTEGER NOT NULL DEFAULT 0,
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX categories_parent ON categories(parent_id, "order");

      -- price 0 means no price is published; the answer then has price null
      ALTER TABLE products ADD COLUMN sub_category_id INTEGER REFERENCES categories(id);

      CREATE TABLE product_relations (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        related_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        "order" INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, related_id),
        CHECK (product_id <> related_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 5,
    name: 'provinces, sales staff',
    sql: `
      CREATE TABLE provinces (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        name_with_type TEXT NOT NULL,
        "order" INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE employees (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        province_code TEXT NOT NULL REFERENCES provinces(code),
        district_code TEXT NOT NULL DEFAULT '',
        ward_code TEXT NOT NULL DEFAULT '',
        -- the area the staff member looks after
        address TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 1,
        "order" INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX employees_province ON employees(province_code, status, "order");
    `,
  },
  {
    version: 6,
    name: 'painting consultation: brands, categories, paint types with packs, colours',
    sql: `
      CREATE TABLE paint_brands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        "order" INTEGER NOT NULL DEFAULT 0,
        is_check INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- steps: JSON list of application steps shown in the guide
      CREATE TABLE paint_categories (
        id INTEGER PRIMARY KEY,
        trade_mark_id INTEGER NOT NULL REFERENCES paint_brands(id),
        name TEXT NOT NULL,
        display_image TEXT NOT NULL DEFAULT '',
        image_source TEXT NOT NULL DEFAULT '',
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        steps TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX paint_categories_brand ON paint_categories(trade_mark_id, "order");

      -- coverage: m² one litre (measure L) or one kilogram (measure kg) covers in one coat;
      -- density: kg per litre, to turn a weight into litres for paints sold by volume
      CREATE TABLE paint_types (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES paint_categories(id),
        name TEXT NOT NULL,
        display_image TEXT NOT NULL DEFAULT '',
        image_source TEXT NOT NULL DEFAULT '[]',
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        measure TEXT NOT NULL CHECK (measure IN ('L', 'kg')),
        coverage REAL NOT NULL CHECK (coverage > 0),
        coats INTEGER NOT NULL CHECK (coats >= 1),
        density REAL NOT NULL DEFAULT 1 CHECK (density > 0),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX paint_types_category ON paint_types(category_id, "order");

      -- size in the type's measure; price in đồng
      CREATE TABLE paint_packs (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES paint_types(id),
        size REAL NOT NULL CHECK (size > 0),
        price INTEGER NOT NULL CHECK (price >= 0)
      );
      CREATE INDEX paint_packs_type ON paint_packs(type_id);

      CREATE TABLE paint_colors (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        "order" INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'login sources: where wrong passwords came from, where members logged in from',
    sql: `
      -- hashed client address and push token of each wrong password
      ALTER TABLE password_failures ADD COLUMN source TEXT NOT NULL DEFAULT '';
      ALTER TABLE password_failures ADD COLUMN device TEXT;
      CREATE INDEX password_failures_time ON password_failures(failed_at);

      -- hashed addresses and push tokens of a member's right logins, the latest few
      CREATE TABLE sign_in_sources (
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        source_key TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, source_key)
      ) WITHOUT ROWID;
      -- the latest few are kept, found newest first
      CREATE INDEX sign_in_sources_latest ON sign_in_sources(member_id, last_at);
    `,
  },
  {
    version: 8,
    name: 'members by push device',
    sql: `
      CREATE INDEX members_device ON members(device_identifier);
    `,
  },
  {
    version: 9,
    name: 'inbox and history positions, unread counts, pending popups',
    sql: `
      ALTER TABLE notifications ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX notifications_seq ON notifications(user_id, seq);
      ${positionTriggers('notifications', 'user_id')}

      CREATE INDEX notifications_popup ON notifications(user_id, created_at, id)
        WHERE is_popup = 1;

      -- notifications each member has read; moves with notification_reads
      CREATE TABLE inbox_counts (
        member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        read INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO inbox_counts (member_id, read)
        SELECT member_id, COUNT(*) FROM notification_reads GROUP BY member_id;
      CREATE TRIGGER notification_reads_count AFTER INSERT ON notification_reads BEGIN
        INSERT INTO inbox_counts (member_id, read) VALUES (NEW.member_id, 1)
          ON CONFLICT (member_id) DO UPDATE SET read = read + 1;
      END;
      CREATE TRIGGER notification_reads_uncount AFTER DELETE ON notification_reads BEGIN
        UPDATE inbox_counts SET read = read - 1 WHERE member_id = OLD.member_id;
      END;

      ALTER TABLE point_movements ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX point_movements_seq ON point_movements(member_id, seq);
      ${positionTriggers('point_movements', 'member_id')}
    `,
  },
  {
    version: 10,
    name: 'category listings and product search served by indexes',
    sql: `
      CREATE INDEX products_category ON products(category_id, status, "order", id);
      CREATE INDEX products_sub_category ON products(sub_category_id, status, "order", id);
      CREATE INDEX articles_offers ON articles(type, published, end_date);
      CREATE INDEX banners_listing ON banners(status, "order", id);

      -- what each letter with marks folds to, for foldSql
      CREATE TABLE fold_map (ch TEXT PRIMARY KEY, folded TEXT NOT NULL) WITHOUT ROWID;
      INSERT INTO fold_map (ch, folded) VALUES
        ${foldPairs()
          .map(([ch, folded]) => `('${ch}', '${folded}')`)
          .join(', ')};

      -- Search: a name holds a word of the search when one of the words of its folded name
      -- (split at spaces) contains it. The vocabulary of those words is small; every part of
      -- every word is kept in search_word_parts, so the words containing a search word are one
      -- index seek. Each listed product is indexed by the ids of its words (w<id>), its
      -- category (c<id>) and sub-category (s<id>) in the FTS5 table product_search, whose rowid
      -- is the listing order ("order" within ±2^30, then id below 2^32), so matches come out in
      -- listing order without a sort.
      CREATE TABLE search_words (id INTEGER PRIMARY KEY, word TEXT NOT NULL UNIQUE);
      CREATE TABLE search_word_parts (
        part TEXT NOT NULL,
        word_id INTEGER NOT NULL REFERENCES search_words(id) ON DELETE CASCADE,
        PRIMARY KEY (part, word_id)
      ) WITHOUT ROWID;
      CREATE TRIGGER search_words_parts AFTER INSERT ON search_words BEGIN
        INSERT OR IGNORE INTO search_word_parts (part, word_id)
          SELECT substr(NEW.word, k.i, n.n), NEW.id
          FROM (WITH RECURSIVE at(i) AS (
                  SELECT 1 UNION ALL SELECT i + 1 FROM at WHERE i < length(NEW.word))
                SELECT i FROM at) k,
               (WITH RECURSIVE len(n) AS (
                  SELECT 1 UNION ALL SELECT n + 1 FROM len WHERE n < length(NEW.word))
                SELECT n FROM len) n
          WHERE k.i + n.n - 1 <= length(NEW.word);
      END;
      CREATE VIRTUAL TABLE product_search USING fts5(terms, detail = none);
      CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
        ${indexProduct('NEW', 'NEW.status = 1')}
      END;
      CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
        DELETE FROM product_search WHERE rowid = ${searchKey('OLD')};
      END;
      CREATE TRIGGER products_search_update
        AFTER UPDATE OF id, name, status, "order", category_id, sub_category_id ON products BEGIN
        DELETE FROM product_search WHERE rowid = ${searchKey('OLD')};
        ${indexProduct('NEW', 'NEW.status = 1')}
      END;
      -- the products already there, through the update trigger
      UPDATE products SET name = name;
    `,
  },
  {
    version: 11,
    name: 'home feed content version',
    sql: `
      -- counts changes of what the home feed shows, so its kept copy outlives other writes
      CREATE TABLE content_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
      INSERT INTO content_version (id, n) VALUES (1, 0);
      ${contentVersionTriggers(['articles', 'products', 'banners'])}
    `,
  },
  {
    version: 12,
    name: 'listed products per category and sub-category',
    sql: `
      -- scope c<id>: a top-level category's listed products, s<id>: a sub-category's
      CREATE TABLE product_counts (scope TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO product_counts (scope, n)
        SELECT 'c' || category_id, COUNT(*) FROM products WHERE status = 1 GROUP BY category_id;
      INSERT INTO product_counts (scope, n)
        SELECT 's' || sub_category_id, COUNT(*) FROM products
        WHERE status = 1 AND sub_category_id IS NOT NULL GROUP BY sub_category_id;
      CREATE TRIGGER products_count_insert AFTER INSERT ON products BEGIN
        ${countProduct('NEW', 1)}
      END;
      CREATE TRIGGER products_count_delete AFTER DELETE ON products BEGIN
        ${countProduct('OLD', -1)}
      END;
      CREATE TRIGGER products_count_update
        AFTER UPDATE OF status, category_id, sub_category_id ON products BEGIN
        ${countProduct('OLD', -1)}
        ${countProduct('NEW', 1)}
      END;
    `,
  },
];

/**
 * Runs the steps a SQLite database still lacks, whether it is empty or carries the older record of
 * versions. The provider in migrate.ts calls this inside one transaction on the connection, and
 * SQLite rolls back schema changes like any other write, so a step that throws leaves neither the
 * earlier steps of this run nor the dropped record behind. Once it succeeds the migrator notes the
 * whole file as done under its own name, and later starts do not come here again.
 */
export const sqlite: SqliteMigration = (db) => {
  // Asks SQLite's own catalogue first, because preparing a SELECT on a table that does not exist
  // throws. The get call returns undefined when there is no match and a row object otherwise, so
  // `old` is used below as a plain yes or no: whether there are versions to read, and whether
  // there is a table to drop.
  const old = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  // The pluck call makes all() return the bare version values in place of row objects. Number
  // brings them to the type of Step.version, since a Set does not treat the bigint 3n and the
  // number 3 as equal, and better-sqlite3 can be set to return bigints. A file that recorded
  // versions 1 to 9 gives a set of nine, so steps 10, 11 and 12 remain; a new database gives the
  // empty set and all twelve remain.
  const applied = new Set(
    old
      ? db
          .prepare('SELECT version FROM schema_migrations')
          .pluck()
          .all()
          .map((v) => Number(v))
      : [],
  );
  // The order of the array matters, as later steps build on earlier ones: step 2 drops two columns
  // of members that step 1 made, step 3 replaces an index of step 2, step 10 indexes the
  // sub_category_id that step 4 added, and its last UPDATE sends the existing products through the
  // search trigger created just above it. The exec call runs every statement of the text, where a
  // prepared statement would take only one.
  for (const step of STEPS) if (!applied.has(step.version)) db.exec(step.sql);
  // From here on the migrator's own record takes over, so the older one is removed. It goes after
  // the loop, in the same transaction: if anything fails, the table is back with the versions it
  // held, and the next start can again tell which steps to run. A new database never had the
  // table, and dropping a missing one would throw, hence the condition.
  if (old) db.exec('DROP TABLE schema_migrations');
};

// PostgreSQL: no database of the earlier releases exists there, so its half makes the schema as
// the twelve steps leave it at once. Integers are 64-bit (milliseconds since the epoch among
// them), the triggers are plpgsql, and search folds each name into a column of its own.

const POSTGRES_TABLES = `
    CREATE TABLE app_config (
      id BIGINT PRIMARY KEY CHECK (id = 1),
      contact_phone TEXT NOT NULL,
      limit_withdraw BIGINT NOT NULL
    );
    CREATE TABLE members (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_code TEXT NOT NULL UNIQUE,
      phone_number TEXT NOT NULL,
      phone_key TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      wallet BIGINT NOT NULL DEFAULT 0 CHECK (wallet >= 0),
      total_point BIGINT GENERATED ALWAYS AS (wallet) STORED,
      role_id BIGINT NOT NULL DEFAULT 0,
      author_id BIGINT NOT NULL DEFAULT 0,
      name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      province_code TEXT NOT NULL DEFAULT '',
      province_name TEXT NOT NULL DEFAULT '',
      district_code TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      channel_id BIGINT NOT NULL DEFAULT 0,
      category_id BIGINT NOT NULL DEFAULT 0,
      trade_mark_id TEXT NOT NULL DEFAULT '',
      gender BIGINT NOT NULL DEFAULT 0,
      date_of_birth TEXT NOT NULL DEFAULT '',
      type BIGINT NOT NULL DEFAULT 0,
      purpose BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      register_type BIGINT NOT NULL DEFAULT 0,
      social_id TEXT NOT NULL DEFAULT '',
      expire_at TEXT NOT NULL DEFAULT '',
      device_identifier TEXT,
      avatar_image TEXT NOT NULL DEFAULT '',
      background_image TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      member_id BIGINT NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
      created_at BIGINT NOT NULL,
      last_used_at BIGINT NOT NULL DEFAULT 0
    );
    CREATE TABLE phone_verifications (
      id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      attempts BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL,
      verified_at BIGINT
    );
    CREATE INDEX phone_verifications_phone ON phone_verifications(phone, created_at);
    CREATE TABLE phone_proofs (
      token_hash TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      expires_at BIGINT NOT NULL,
      used_at BIGINT
    );
    CREATE TABLE banners (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL,
      display_image TEXT NOT NULL,
      url_web TEXT NOT NULL DEFAULT '',
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE articles (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      type BIGINT NOT NULL CHECK (type IN (1, 2, 3)),
      display_image TEXT NOT NULL,
      display_content TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      "order" BIGINT NOT NULL DEFAULT 0,
      published BIGINT NOT NULL DEFAULT 1,
      end_date TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE article_reads (
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      article_id BIGINT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
      read_at TEXT NOT NULL,
      PRIMARY KEY (member_id, article_id)
    );
    CREATE TABLE categories (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      parent_id BIGINT REFERENCES categories(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      display_image TEXT NOT NULL DEFAULT '',
      image_source TEXT NOT NULL DEFAULT '[]',
      is_popular BIGINT NOT NULL DEFAULT 0,
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX categories_parent ON categories(parent_id, "order");
    CREATE TABLE products (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      category_id BIGINT NOT NULL DEFAULT 0,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      display_image TEXT NOT NULL,
      image_source TEXT NOT NULL DEFAULT '[]',
      video_source TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      price BIGINT NOT NULL,
      sale_price BIGINT NOT NULL DEFAULT 0,
      points BIGINT NOT NULL CHECK (points > 0),
      is_hot BIGINT NOT NULL DEFAULT 0,
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      sub_category_id BIGINT REFERENCES categories(id),
      -- the name as search compares it: lower case, accents dropped
      name_folded TEXT GENERATED ALWAYS AS (fold_text(name)) STORED
    );
    CREATE TABLE notifications (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      user_id BIGINT REFERENCES members(id) ON DELETE CASCADE,
      type BIGINT NOT NULL DEFAULT 1,
      object_id BIGINT,
      news_id BIGINT,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      display_image TEXT NOT NULL DEFAULT '',
      is_popup BIGINT NOT NULL DEFAULT 0,
      is_send BIGINT NOT NULL DEFAULT 1,
      trade_mark_id BIGINT,
      province_code TEXT,
      district_code TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      seq BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX notifications_user ON notifications(user_id, created_at);
    CREATE TABLE notification_reads (
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      notification_id BIGINT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
      read_at TEXT NOT NULL,
      PRIMARY KEY (member_id, notification_id)
    );
    CREATE TABLE popup_dismissals (
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      notification_id BIGINT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
      dismissed_at TEXT NOT NULL,
      PRIMARY KEY (member_id, notification_id)
    );
    CREATE TABLE qr_codes (
      code TEXT PRIMARY KEY,
      product_id BIGINT NOT NULL REFERENCES products(id),
      used_by BIGINT REFERENCES members(id),
      used_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX qr_codes_used_by ON qr_codes(used_by);
    CREATE TABLE banks (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      display_image TEXT NOT NULL,
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE bank_accounts (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
      bank_id BIGINT NOT NULL REFERENCES banks(id),
      account_holder TEXT NOT NULL,
      account_number TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE withdrawals (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      points BIGINT NOT NULL CHECK (points > 0),
      amount BIGINT NOT NULL CHECK (amount > 0),
      status BIGINT NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
      bank_id BIGINT NOT NULL REFERENCES banks(id),
      account_holder TEXT NOT NULL,
      account_number TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);
    CREATE TABLE point_movements (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      type BIGINT NOT NULL CHECK (type IN (1, 2, 3)),
      points BIGINT NOT NULL CHECK (points > 0),
      title TEXT NOT NULL,
      qr_code TEXT UNIQUE REFERENCES qr_codes(code),
      withdrawal_id BIGINT REFERENCES withdrawals(id),
      created_at TEXT NOT NULL,
      seq BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX point_movements_member ON point_movements(member_id, created_at);
    CREATE TABLE award_draws (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL,
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      scan_date TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE award_winners (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      draw_id BIGINT NOT NULL REFERENCES award_draws(id) ON DELETE CASCADE,
      phone_number TEXT NOT NULL,
      avatar_image TEXT,
      qr_code TEXT NOT NULL,
      bonus_name TEXT NOT NULL,
      product_name TEXT NOT NULL,
      "order" BIGINT NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE INDEX award_winners_draw ON award_winners(draw_id, "order");
    CREATE INDEX articles_listing ON articles(type, published, "order", created_at DESC, id DESC);
    CREATE INDEX products_featured ON products(status, is_hot, "order", id);
    CREATE TABLE product_relations (
      product_id BIGINT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      related_id BIGINT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
      "order" BIGINT NOT NULL DEFAULT 0,
      PRIMARY KEY (product_id, related_id),
      CHECK (product_id <> related_id)
    );
    CREATE TABLE provinces (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      name_with_type TEXT NOT NULL,
      "order" BIGINT NOT NULL DEFAULT 0
    );
    CREATE TABLE employees (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      province_code TEXT NOT NULL REFERENCES provinces(code),
      district_code TEXT NOT NULL DEFAULT '',
      ward_code TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      status BIGINT NOT NULL DEFAULT 1,
      "order" BIGINT NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX employees_province ON employees(province_code, status, "order");
    CREATE TABLE paint_brands (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL,
      "order" BIGINT NOT NULL DEFAULT 0,
      is_check BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE paint_categories (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      trade_mark_id BIGINT NOT NULL REFERENCES paint_brands(id),
      name TEXT NOT NULL,
      display_image TEXT NOT NULL DEFAULT '',
      image_source TEXT NOT NULL DEFAULT '',
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      steps TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX paint_categories_brand ON paint_categories(trade_mark_id, "order");
    CREATE TABLE paint_types (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      category_id BIGINT NOT NULL REFERENCES paint_categories(id),
      name TEXT NOT NULL,
      display_image TEXT NOT NULL DEFAULT '',
      image_source TEXT NOT NULL DEFAULT '[]',
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      measure TEXT NOT NULL CHECK (measure IN ('L', 'kg')),
      coverage DOUBLE PRECISION NOT NULL CHECK (coverage > 0),
      coats BIGINT NOT NULL CHECK (coats >= 1),
      density DOUBLE PRECISION NOT NULL DEFAULT 1 CHECK (density > 0),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX paint_types_category ON paint_types(category_id, "order");
    CREATE TABLE paint_packs (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      type_id BIGINT NOT NULL REFERENCES paint_types(id),
      size DOUBLE PRECISION NOT NULL CHECK (size > 0),
      price BIGINT NOT NULL CHECK (price >= 0)
    );
    CREATE INDEX paint_packs_type ON paint_packs(type_id);
    CREATE TABLE paint_colors (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      code TEXT NOT NULL,
      name TEXT NOT NULL,
      "order" BIGINT NOT NULL DEFAULT 0,
      status BIGINT NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE password_failures (
      phone_key TEXT NOT NULL,
      failed_at BIGINT NOT NULL,
      source TEXT NOT NULL DEFAULT '',
      device TEXT
    );
    CREATE INDEX password_failures_phone ON password_failures(phone_key, failed_at);
    CREATE INDEX password_failures_time ON password_failures(failed_at);
    CREATE TABLE sign_in_sources (
      member_id BIGINT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      source_key TEXT NOT NULL,
      last_at BIGINT NOT NULL,
      PRIMARY KEY (member_id, source_key)
    );
    CREATE INDEX sign_in_sources_latest ON sign_in_sources(member_id, last_at);
    CREATE INDEX members_device ON members(device_identifier);
    CREATE INDEX notifications_seq ON notifications(user_id, seq);
    CREATE INDEX notifications_popup ON notifications(user_id, created_at, id)
      WHERE is_popup = 1;
    CREATE TABLE inbox_counts (
      member_id BIGINT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      read BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX point_movements_seq ON point_movements(member_id, seq);
    CREATE INDEX products_category ON products(category_id, status, "order", id);
    CREATE INDEX products_sub_category ON products(sub_category_id, status, "order", id);
    CREATE INDEX articles_offers ON articles(type, published, end_date);
    CREATE INDEX banners_listing ON banners(status, "order", id);
    CREATE TABLE content_version (id BIGINT PRIMARY KEY CHECK (id = 1), n BIGINT NOT NULL);
    CREATE TABLE product_counts (scope TEXT PRIMARY KEY, n BIGINT NOT NULL);
`;

/** Tables whose ids the database hands out. */
const IDENTITY_TABLES = [
  ...POSTGRES_TABLES.matchAll(
    /CREATE TABLE (\w+) \(\s*id BIGINT GENERATED BY DEFAULT AS IDENTITY/g,
  ),
].map((m) => m[1]!);

/**
 * `foldText` as an immutable function, so that a generated column holds every name folded.
 * Each character of `foldPairs` becomes one letter or nothing (the combining marks), which
 * `translate` does in one pass; `lower` of the C collation, like SQLite's, changes ASCII only.
 */
function postgresFold(): string {
  // The same call fills fold_map for SQLite in step 10, so both engines fold by one list of
  // [character, folded] pairs. The characters are written below between single quotes inside a $$
  // body, with no escaping, so a pair can hold neither a quote nor a doubled dollar sign. The list
  // is read once, when the migration runs; a pair added later does not reach a function that
  // already exists.
  const pairs = foldPairs();
  // Pairs that put a letter in the place of a character. Each folded text has to be exactly one
  // character long, because translate matches its two lists by position. Were é to fold to ee and
  // đ to d, the lists would read éđ and eed, and đ would come out as e, the second letter of the
  // other list.
  const kept = pairs.filter(([, folded]) => folded !== '');
  // Pairs that fold to nothing. PostgreSQL's translate has no way to write an empty replacement;
  // it deletes a character whose position lies past the end of the replacement list. These pairs
  // therefore add to `from` but not to `to`, and have to be kept apart so that they can be placed
  // last.
  const dropped = pairs.filter(([, folded]) => folded === '');
  // Kept characters first, dropped ones after them. Take é to e, đ to d and one combining mark to
  // nothing: `from` is é, đ, mark and `to` is ed, so the mark is third against two letters and
  // disappears. With the mark in front it would turn into e, é into d, and đ would be the one
  // deleted.
  const from = [...kept, ...dropped].map(([ch]) => ch).join('');
  // Built from `kept` in the same order as `from`, so the nth letter here answers the nth
  // character there. Letters may and should repeat: é, è and ê each need an e of their own in this
  // list. Sorting or thinning out one list without the other would change what every later
  // character folds to.
  const to = kept.map(([, folded]) => folded).join('');
  // PostgreSQL accepts only IMMUTABLE functions in a generated column, and products.name_folded is
  // one. The lower call is the outer one, so a capital that folds to a capital, such as É to E,
  // still ends in lower case; an accented capital without a pair of its own would stay as it is
  // under the C collation. STRICT returns NULL for NULL without running the body. The column is
  // stored, so its values are worked out when a row is written, not when it is read.
  return `
    CREATE FUNCTION fold_text(text) RETURNS text LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
      AS $$ SELECT lower(translate($1, '${from}', '${to}') COLLATE "C") $$;`;
}

/**
 * The statements \`body\` makes for rows of the same stream as \`row\`, in two versions: the
 * broadcast stream (NULL) and a member's, each comparing so that the stream's index serves it.
 */
function sameStream(stream: string, row: string, body: (same: (col: string) => string) => string) {
  // The body is called twice with a different comparison, and the IF picks the copy that fits the
  // row when the trigger runs. For notifications the first copy tests user_id IS NULL and the
  // second user_id = NEW.user_id. An = alone would match nothing for a NULL stream. The comparison
  // takes the column as an argument because the statements also need it with an alias, as in
  // p.user_id. In point_movements the stream column is NOT NULL, so only the second copy is ever
  // reached there.
  return `
        IF ${row}.${stream} IS NULL THEN ${body((col) => `${col} IS NULL`)}
        ELSE ${body((col) => `${col} = ${row}.${stream}`)}
        END IF;`;
}

/**
 * \`positionTriggers\` in plpgsql. Two transactions writing one stream at once would both miss
 * the other's row, so each takes the stream's advisory lock (\`lockId\`, stream id) first and then
 * sees every row committed before it. A new row numbers itself before it is stored. Deletes and
 * moves are counted once per statement (PostgreSQL runs row triggers after the whole statement,
 * when every row of it has gone): from the earliest place the statement touched in each stream,
 * the rest of that stream is numbered again.
 */
function postgresPositionTriggers(table: string, stream: string, lockId: number): string {
  // The lock lasts until the transaction commits or rolls back, so a second writer to the stream
  // waits until the first one's rows are visible, and its next statement, under read committed,
  // takes a fresh snapshot that includes them. The first key separates the tables: stream 7 of
  // notifications (1, 7) does not block stream 7 of point_movements (2, 7). NULL becomes 0, which
  // the id sequences do not hand out, as they start at 1. The cast is there because the two-key
  // form takes 32-bit integers, so a stream id has to fit in one.
  const lock = (value: string) =>
    `PERFORM pg_advisory_xact_lock(${lockId}, COALESCE(${value}, 0)::int);`;
  // Rows after the new one, as in the SQLite version but without a test that excludes the row
  // itself: the trigger runs before the insert, so the row is not in the table yet. Adding 1 to
  // them leaves the gap the new row takes. The index on (stream, seq) is not unique, which this
  // needs, because rows moved up one by one pass through numbers that their neighbours still hold.
  const later = (same: (col: string) => string) =>
    `${same(stream)} AND created_at >= NEW.created_at
          AND (created_at > NEW.created_at OR id > NEW.id)`;
  // The place of the new row as an expression, which a BEFORE trigger can assign straight to
  // NEW.seq. In a stream numbered 0 to 4 a newest row finds the one at 4 and gets 5; in an empty
  // stream the subquery gives NULL and COALESCE makes it 0. An id left to the database is already
  // filled in at this point, so ties on created_at can be broken by it. In an INSERT of several
  // rows each one sees those before it, and they number on from one another.
  const place = (same: (col: string) => string) => `COALESCE((
          SELECT p.seq + 1 FROM ${table} p
          WHERE ${same(`p.${stream}`)} AND p.created_at <= NEW.created_at
            AND (p.created_at < NEW.created_at OR p.id < NEW.id)
          ORDER BY p.created_at DESC, p.id DESC LIMIT 1), 0)`;
  // the rows of stream `s` from (at, key) on, numbered on from the row before them
  const renumber = (same: (col: string) => string) => `
          UPDATE ${table} t SET seq = r.n FROM (
            SELECT id, COALESCE((
                SELECT p.seq + 1 FROM ${table} p
                WHERE ${same(`p.${stream}`)} AND p.created_at <= at
                  AND (p.created_at < at OR p.id < key)
                ORDER BY p.created_at DESC, p.id DESC LIMIT 1), 0)
              + ROW_NUMBER() OVER (ORDER BY created_at, id) - 1 AS n
            FROM ${table}
            WHERE ${same(stream)} AND created_at >= at AND (created_at > at OR id >= key)) r
          WHERE t.id = r.id AND t.seq <> r.n;`;
  // each stream the statement touched, with the earliest place it touched there
  const each = (rows: string) => `
        FOR s, at, key IN
          SELECT DISTINCT ON (m.s) m.s, m.created_at, m.id FROM (${rows}) m
          ORDER BY m.s, m.created_at, m.id
        LOOP
          ${lock('s')}
          IF s IS NULL THEN ${renumber((col) => `${col} IS NULL`)}
          ELSE ${renumber((col) => `${col} = s`)}
          END IF;
        END LOOP;`;
  // Reduces a transition table to what decides a place: stream, time and id. For an UPDATE the two
  // EXCEPT ALL parts below cancel the rows in which these three stayed the same, so a change of
  // title or seq leaves nothing to do. That also ends the recursion, as the renumbering is itself
  // an UPDATE that fires this trigger again. A row moved from 10:00 to 12:00 remains with both
  // places; DISTINCT ON keeps the earlier, and renumbering from 10:00 covers both.
  const rows = (from: string) => `SELECT ${stream} AS s, created_at, id FROM ${from}`;
  // (a statement is prepared when first run, so a delete never reads the missing \`came\`)
  const touched = `
    CREATE FUNCTION ${table}_seq_touched() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE s bigint; at text; key bigint;
      BEGIN
        IF TG_OP = 'DELETE' THEN ${each(rows('gone'))}
        ELSE ${each(`(${rows('gone')} EXCEPT ALL ${rows('came')})
            UNION ALL (${rows('came')} EXCEPT ALL ${rows('gone')})`)}
        END IF;
        RETURN NULL;
      END $$;`;
  // Deletes and updates share one function but need two triggers, because PostgreSQL allows
  // transition tables only on a trigger for a single event, and without a column list; so the
  // update trigger fires for every UPDATE and the function sorts out what matters. Deleting seq 2
  // and 4 of 0 to 5 in one statement renumbers once from the first gap, and the rows at 3 and 5
  // become 2 and 3. The loop goes through the streams in sorted order, so two such statements take
  // their locks in the same order. The insert trigger must return NEW, as NULL would skip the row.
  return `
    CREATE FUNCTION ${table}_seq_insert() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        ${lock(`NEW.${stream}`)}
        ${sameStream(
          stream,
          'NEW',
          (same) => `
          UPDATE ${table} SET seq = seq + 1 WHERE ${later(same)};
          NEW.seq := ${place(same)};`,
        )}
        RETURN NEW;
      END $$;
    CREATE TRIGGER ${table}_seq_insert BEFORE INSERT ON ${table}
      FOR EACH ROW EXECUTE FUNCTION ${table}_seq_insert();
    ${touched}
    CREATE TRIGGER ${table}_seq_delete AFTER DELETE ON ${table}
      REFERENCING OLD TABLE AS gone
      FOR EACH STATEMENT EXECUTE FUNCTION ${table}_seq_touched();
    CREATE TRIGGER ${table}_seq_move AFTER UPDATE ON ${table}
      REFERENCING OLD TABLE AS gone NEW TABLE AS came
      FOR EACH STATEMENT EXECUTE FUNCTION ${table}_seq_touched();`;
}

/** `countProduct` in plpgsql: moves the counts of \`row\`'s category and sub-category by \`by\`. */
const postgresCountProduct = (row: string, by: number) => `
        IF ${row}.status = 1 THEN
          INSERT INTO product_counts (scope, n) VALUES ('c' || ${row}.category_id, ${by})
            ON CONFLICT (scope) DO UPDATE SET n = product_counts.n + ${by};
          IF ${row}.sub_category_id IS NOT NULL THEN
            INSERT INTO product_counts (scope, n) VALUES ('s' || ${row}.sub_category_id, ${by})
              ON CONFLICT (scope) DO UPDATE SET n = product_counts.n + ${by};
          END IF;
        END IF;`;

/**
 * Run after the tables exist. The two position calls need different lock ids, or unrelated streams
 * would wait for each other. An update of a product counts as the old row leaving and the new one
 * arriving: a listed product moved from category 3 to 5 takes 1 from c3 and adds 1 to c5, and one
 * that is unlisted only loses its old counts. The content version rises once per statement here,
 * not per row. After rows with ids 1 to 40 are inserted by hand, setval records 40 and the next id
 * handed out is 41; ids from the sequence itself leave it alone.
 */
const POSTGRES_TRIGGERS = `
    ${postgresPositionTriggers('notifications', 'user_id', 1)}
    ${postgresPositionTriggers('point_movements', 'member_id', 2)}

    CREATE FUNCTION notification_reads_count() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'INSERT' THEN
          INSERT INTO inbox_counts (member_id, read) VALUES (NEW.member_id, 1)
            ON CONFLICT (member_id) DO UPDATE SET read = inbox_counts.read + 1;
        ELSE
          UPDATE inbox_counts SET read = read - 1 WHERE member_id = OLD.member_id;
        END IF;
        RETURN NULL;
      END $$;
    CREATE TRIGGER notification_reads_count AFTER INSERT OR DELETE ON notification_reads
      FOR EACH ROW EXECUTE FUNCTION notification_reads_count();

    CREATE FUNCTION products_count() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN ${postgresCountProduct('OLD', -1)}
        END IF;
        IF TG_OP <> 'DELETE' THEN ${postgresCountProduct('NEW', 1)}
        END IF;
        RETURN NULL;
      END $$;
    CREATE TRIGGER products_count
      AFTER INSERT OR DELETE OR UPDATE OF status, category_id, sub_category_id ON products
      FOR EACH ROW EXECUTE FUNCTION products_count();

    CREATE FUNCTION content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE content_version SET n = n + 1 WHERE id = 1;
        RETURN NULL;
      END $$;
    ${['articles', 'products', 'banners']
      .map(
        (table) => `
    CREATE TRIGGER ${table}_version AFTER INSERT OR UPDATE OR DELETE ON ${table}
      FOR EACH STATEMENT EXECUTE FUNCTION content_changed();`,
      )
      .join('')}

    -- Rows inserted with their own ids (the seed's) move the id sequence past them, so the
    -- database's next id is free.
    CREATE FUNCTION identity_past_ids() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        ids regclass := pg_get_serial_sequence(format('%I.%I', TG_TABLE_SCHEMA, TG_TABLE_NAME), 'id');
        top bigint;
      BEGIN
        EXECUTE format('SELECT max(id) FROM %I.%I', TG_TABLE_SCHEMA, TG_TABLE_NAME) INTO top;
        IF top > COALESCE(pg_sequence_last_value(ids), 0) THEN
          PERFORM setval(ids, top);
        END IF;
        RETURN NULL;
      END $$;
    ${IDENTITY_TABLES.map(
      (table) => `
    CREATE TRIGGER ${table}_identity AFTER INSERT ON ${table}
      FOR EACH STATEMENT EXECUTE FUNCTION identity_past_ids();`,
    ).join('')}
`;

/**
 * Makes the whole PostgreSQL schema in one go, in an order the statements depend on. The pg_trgm
 * extension comes before the index that uses gin_trgm_ops, and fold_text before the products
 * table, whose generated column calls it. The tables come before the indexes and triggers on them.
 * The row of content_version is inserted here because its trigger only updates. This runs in the
 * migrator's transaction, and PostgreSQL rolls back schema changes, so a failure leaves none of it
 * behind. The database role has to be allowed to create the extension unless it is already
 * installed.
 */
export const postgres: PostgresMigration = async (db) => {
  // The raw call passes the text on as SQL, without turning the filled-in parts into bound
  // parameters. That is needed here: table names, function bodies and index definitions cannot be
  // parameters, and the $1 inside fold_text belongs to that function, not to this query. All of
  // the filled-in text comes from constants and helpers of this module and from foldPairs; a value
  // from elsewhere would have to be quoted before it could go in.
  await sql
    .raw(
      `
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    ${postgresFold()}
    ${POSTGRES_TABLES}
    -- PostgreSQL walks (user_id, …) in order only for a user_id it can compare with =, so the
    -- broadcast stream (user_id NULL) has indexes of its own
    CREATE INDEX notifications_broadcast_seq ON notifications(seq) WHERE user_id IS NULL;
    CREATE INDEX notifications_broadcast_time ON notifications(created_at, id)
      WHERE user_id IS NULL;
    CREATE INDEX notifications_broadcast_popup ON notifications(created_at, id)
      WHERE user_id IS NULL AND is_popup = 1;
    -- search: every listed name holding a folded word, through its trigrams
    CREATE INDEX products_name_search ON products USING gin (name_folded gin_trgm_ops);
    INSERT INTO content_version (id, n) VALUES (1, 0);
    ${POSTGRES_TRIGGERS}
  `,
    )
    .execute(db);
};
