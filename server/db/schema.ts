import type { Db } from './index'

interface Migration {
  version: number
  up(db: Db): void
}

// Append new steps at the end; never edit one that has shipped. Times are
// milliseconds since the epoch; money is in yuan, except where a column says
// fen.
const migrations: Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          username TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          mobile TEXT NOT NULL DEFAULT '',
          invite_code TEXT NOT NULL UNIQUE,
          is_dis INTEGER NOT NULL DEFAULT 0,
          identify TEXT NOT NULL DEFAULT '',
          istest INTEGER NOT NULL DEFAULT 0,
          money REAL NOT NULL DEFAULT 0,
          total_money REAL NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE TABLE IF NOT EXISTS tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL,
          expires INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
        CREATE TABLE IF NOT EXISTS switches (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `)
    },
  },
  {
    version: 2,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS entry_tickets (
          ticket_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          type INTEGER NOT NULL,
          created INTEGER NOT NULL,
          expires INTEGER NOT NULL,
          used INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE IF NOT EXISTS uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
      `)
    },
  },
  {
    version: 3,
    up(db) {
      db.exec(`
        CREATE TABLE IF NOT EXISTS wechat_identities (
          unionid TEXT PRIMARY KEY,
          openid TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS wechat_identities_user ON wechat_identities(user_id);
        CREATE TABLE IF NOT EXISTS captchas (
          key_hash TEXT PRIMARY KEY,
          answer TEXT NOT NULL,
          expires INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS users_mobile ON users(mobile) WHERE mobile <> '';
      `)
    },
  },
  {
    version: 4,
    up(db) {
      // User names become unique regardless of case. Of names that already
      // differ only in case, the oldest account keeps its name and the others
      // get their id appended (still letters and digits).
      db.exec(`
        UPDATE users SET username = username || id
        WHERE EXISTS (SELECT 1 FROM users AS older WHERE older.username = users.username COLLATE NOCASE AND older.id < users.id);
        CREATE UNIQUE INDEX IF NOT EXISTS users_username_nocase ON users(username COLLATE NOCASE);
        CREATE INDEX IF NOT EXISTS tokens_expires ON tokens(expires);
        CREATE INDEX IF NOT EXISTS entry_tickets_expires ON entry_tickets(expires);
        CREATE INDEX IF NOT EXISTS captchas_expires ON captchas(expires);
      `)
    },
  },
  {
    version: 5,
    up(db) {
      // Question practice. A question row belongs to one column; a question that
      // several columns show is one row per column. `model` of a column is its
      // vehicle, '' when every vehicle shares it. Media addresses are stored
      // root-relative. Records of users are keyed by the record subject
      // (`subject`) and vehicle code (`model`) the app names them by.
      db.exec(`
        CREATE TABLE IF NOT EXISTS question_columns (
          id INTEGER PRIMARY KEY,
          subject_code TEXT NOT NULL,
          model TEXT NOT NULL DEFAULT '',
          title TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS question_columns_subject ON question_columns(subject_code, model, sort);
        CREATE TABLE IF NOT EXISTS questions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          column_id INTEGER NOT NULL REFERENCES question_columns(id) ON DELETE CASCADE,
          sort INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL,
          issue TEXT NOT NULL,
          titlekeyword TEXT NOT NULL DEFAULT '',
          opts TEXT NOT NULL,
          answer TEXT NOT NULL,
          answerkeyword TEXT NOT NULL DEFAULT '',
          skillkeyword TEXT NOT NULL DEFAULT '',
          explain_jq TEXT NOT NULL DEFAULT '',
          explain_js TEXT NOT NULL DEFAULT '',
          explain_gif TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          audio_form TEXT NOT NULL DEFAULT 'none' CHECK (audio_form IN ('camel', 'snake', 'none')),
          question_mp3 TEXT NOT NULL DEFAULT '',
          question_answer_mp3 TEXT NOT NULL DEFAULT '',
          answer_mp3 TEXT NOT NULL DEFAULT '',
          explain_mp3 TEXT NOT NULL DEFAULT '',
          explain_js_mp3 TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX IF NOT EXISTS questions_column ON questions(column_id, sort, id);
        CREATE TABLE IF NOT EXISTS answer_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          column_id INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL,
          info_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
          result INTEGER NOT NULL,
          answer TEXT NOT NULL DEFAULT '',
          only_error INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS answer_records_key ON answer_records(user_id, subject, model, column_id, type, info_id);
        CREATE INDEX IF NOT EXISTS answer_records_list ON answer_records(user_id, subject, model, column_id, type);
        CREATE INDEX IF NOT EXISTS answer_records_info ON answer_records(info_id);
        CREATE TABLE IF NOT EXISTS error_book (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          info_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
          right_streak INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS error_book_key ON error_book(user_id, subject, model, info_id);
        CREATE INDEX IF NOT EXISTS error_book_list ON error_book(user_id, subject, model);
        CREATE INDEX IF NOT EXISTS error_book_info ON error_book(info_id);
        CREATE TABLE IF NOT EXISTS collections (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          info_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
          group_id INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX IF NOT EXISTS collections_key ON collections(user_id, subject, model, info_id);
        CREATE INDEX IF NOT EXISTS collections_order ON collections(user_id, subject, model, sort, id);
        CREATE INDEX IF NOT EXISTS collections_group ON collections(user_id, subject, model, group_id, sort, id);
        CREATE INDEX IF NOT EXISTS collections_info ON collections(info_id);
        CREATE TABLE IF NOT EXISTS practice_settings (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          type INTEGER NOT NULL,
          data TEXT NOT NULL,
          updated INTEGER NOT NULL,
          PRIMARY KEY (user_id, subject, type)
        );
        CREATE TABLE IF NOT EXISTS error_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          content TEXT NOT NULL CHECK (length(content) <= 4000),
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS error_logs_user ON error_logs(user_id);
        CREATE TABLE IF NOT EXISTS exam_records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          error_ids TEXT NOT NULL DEFAULT '',
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS exam_records_user ON exam_records(user_id, subject, model, created);
        CREATE TABLE IF NOT EXISTS study_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          type INTEGER NOT NULL,
          error_ids TEXT NOT NULL DEFAULT '',
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS study_log_user ON study_log(user_id, subject, model, created);
      `)
      // Every change to the bank, by this server or by a script on the same
      // file, moves `bank_version` on, so question lists can be kept built.
      db.exec(`INSERT OR IGNORE INTO meta (key, value) VALUES ('bank_version', '0')`)
      for (const table of ['question_columns', 'questions']) {
        for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
          db.exec(`
            CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
            BEGIN UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'bank_version'; END;
          `)
        }
      }
    },
  },
  {
    version: 6,
    up(db) {
      // Collect groups of a user's collection for one record subject and
      // vehicle. Group 0, the default group, has no row: collection rows with
      // group_id 0 are in it, and deleting a group moves its rows there.
      db.exec(`
        CREATE TABLE IF NOT EXISTS collect_groups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          name TEXT NOT NULL,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS collect_groups_user ON collect_groups(user_id, subject, model, id);
      `)
    },
  },
  {
    version: 7,
    up(db) {
      // A bank may differ by city: a column with a city id belongs to that
      // city's bank, city 0 to the bank every other city gets. ADD COLUMN has
      // no IF NOT EXISTS, and the step may meet a table that has the column.
      const columns = db.prepare('PRAGMA table_info(question_columns)').all() as Array<{ name: string }>
      if (!columns.some((c) => c.name === 'city_id')) {
        db.exec('ALTER TABLE question_columns ADD COLUMN city_id INTEGER NOT NULL DEFAULT 0')
      }
      db.exec('CREATE INDEX IF NOT EXISTS question_columns_city ON question_columns(subject_code, city_id, sort, id)')
    },
  },
  {
    version: 8,
    up(db) {
      // The figures of an uploaded test. Records kept before have none and
      // read 0 in each.
      const have = new Set((db.prepare('PRAGMA table_info(exam_records)').all() as Array<{ name: string }>).map((c) => c.name))
      for (const name of ['correct', 'error', 'total', 'score', 'total_score', 'timecost', 'timetotal']) {
        if (!have.has(name)) db.exec(`ALTER TABLE exam_records ADD COLUMN ${name} INTEGER NOT NULL DEFAULT 0`)
      }
    },
  },
  {
    version: 9,
    up(db) {
      // A test uploaded without a list of wrong questions keeps NULL there,
      // apart from one that had none. SQLite cannot drop NOT NULL in place:
      // the table is built anew, every row copied under its own id and the
      // id counter carried over, so ids of deleted records are not reused.
      const errorIds = (db.prepare('PRAGMA table_info(exam_records)').all() as Array<{ name: string; notnull: number }>).find(
        (c) => c.name === 'error_ids',
      )
      if (!errorIds?.notnull) return
      const counter = db.prepare(`SELECT seq FROM sqlite_sequence WHERE name = 'exam_records'`).pluck().get() as number | undefined
      const columns = 'id, user_id, subject, model, error_ids, created, correct, error, total, score, total_score, timecost, timetotal'
      db.exec(`
        CREATE TABLE exam_records_new (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          subject TEXT NOT NULL,
          model TEXT NOT NULL,
          error_ids TEXT,
          created INTEGER NOT NULL,
          correct INTEGER NOT NULL DEFAULT 0,
          error INTEGER NOT NULL DEFAULT 0,
          total INTEGER NOT NULL DEFAULT 0,
          score INTEGER NOT NULL DEFAULT 0,
          total_score INTEGER NOT NULL DEFAULT 0,
          timecost INTEGER NOT NULL DEFAULT 0,
          timetotal INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO exam_records_new (${columns}) SELECT ${columns} FROM exam_records;
        DROP TABLE exam_records;
        ALTER TABLE exam_records_new RENAME TO exam_records;
        CREATE INDEX IF NOT EXISTS exam_records_user ON exam_records(user_id, subject, model, created);
      `)
      if (counter !== undefined) {
        db.exec(`DELETE FROM sqlite_sequence WHERE name = 'exam_records'`)
        db.prepare(`INSERT INTO sqlite_sequence (name, seq) VALUES ('exam_records', ?)`).run(counter)
      }
    },
  },
  {
    version: 10,
    up(db) {
      // The study log is worked out from the practice answers, one entry per
      // practised column; its row keeps the id that names the entry's wrong
      // questions. Rows kept before belong to no column (0) and are left as
      // they are. An answer keeps when it was first given, which a later
      // answer to the question no longer overwrites; older answers only know
      // their latest time (NULL here).
      const has = (table: string, column: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).some((c) => c.name === column)
      if (!has('study_log', 'column_id')) db.exec('ALTER TABLE study_log ADD COLUMN column_id INTEGER NOT NULL DEFAULT 0')
      if (!has('answer_records', 'first_created')) db.exec('ALTER TABLE answer_records ADD COLUMN first_created INTEGER')
      db.exec(`
        CREATE UNIQUE INDEX IF NOT EXISTS study_log_entry ON study_log(user_id, subject, model, type, column_id) WHERE column_id > 0;
        CREATE INDEX IF NOT EXISTS exam_records_list ON exam_records(user_id, created);
        CREATE INDEX IF NOT EXISTS exam_records_week ON exam_records(created);
      `)
    },
  },
  {
    version: 11,
    up(db) {
      // A cancelled account keeps its row, so its name and number stay taken
      // and its records keep their owner, but it can no longer sign in.
      const columns = db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>
      if (!columns.some((c) => c.name === 'disabled')) db.exec('ALTER TABLE users ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0')
    },
  },
  {
    version: 12,
    up(db) {
      // Reference data, filled at start-up: ids are GB area codes kept as text,
      // as the app sends them back. `reading` is the toneless pinyin the letter
      // index sorts by; `city_code` is the telephone area code ('' when none is
      // on record), and the centre point is known only for cities with a code.
      db.exec(`
        CREATE TABLE IF NOT EXISTS provinces (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS cities (
          id TEXT PRIMARY KEY,
          province_id TEXT NOT NULL REFERENCES provinces(id),
          name TEXT NOT NULL,
          letter TEXT NOT NULL,
          reading TEXT NOT NULL,
          city_code TEXT NOT NULL DEFAULT '',
          lat REAL,
          lng REAL,
          hot INTEGER
        );
        CREATE INDEX IF NOT EXISTS cities_province ON cities(province_id);
        CREATE UNIQUE INDEX IF NOT EXISTS cities_code ON cities(city_code) WHERE city_code <> '';
      `)
    },
  },
  {
    version: 13,
    up(db) {
      // Content pages. `summary` is the plain line under an article's title in
      // the list, `body` its HTML; `click` counts reads. A video belongs to a
      // vehicle code and a subject code as the pages send them; `url` and
      // `cover` are root-relative addresses like the bank's media.
      db.exec(`
        CREATE TABLE IF NOT EXISTS article_categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL
        );
        CREATE TABLE IF NOT EXISTS articles (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cat_id INTEGER NOT NULL REFERENCES article_categories(id),
          title TEXT NOT NULL,
          summary TEXT NOT NULL DEFAULT '',
          body TEXT NOT NULL DEFAULT '',
          thumb TEXT NOT NULL DEFAULT '',
          click INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS articles_list ON articles(cat_id, created DESC, id DESC);
        CREATE TABLE IF NOT EXISTS videos (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          model TEXT NOT NULL,
          subject TEXT NOT NULL,
          title TEXT NOT NULL,
          url TEXT NOT NULL,
          cover TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS videos_list ON videos(model, subject, sort, id);
      `)
    },
  },
  {
    version: 14,
    up(db) {
      // The driving-school directory. A school belongs to a city of the area
      // table and names its district itself; `booking` is the deposit a
      // sign-up pays (0: none), for the school or for one of its classes;
      // `entry_price` is the class fee as the operator writes it. Photos keep
      // their display order in `position`. A sign-up without a class is for
      // the school itself; one made while signed in keeps its user. An order
      // pays for one sign-up: its amount is in fen, as WeChat Pay counts it,
      // fixed when the order is made.
      db.exec(`
        CREATE TABLE IF NOT EXISTS schools (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          city_id TEXT NOT NULL REFERENCES cities(id),
          area_name TEXT NOT NULL DEFAULT '',
          title TEXT NOT NULL,
          introduction TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          tel TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          booking REAL NOT NULL DEFAULT 0,
          is_top INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS schools_list ON schools(city_id, is_top, sort, id);
        CREATE TABLE IF NOT EXISTS school_photos (
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          url TEXT NOT NULL,
          PRIMARY KEY (school_id, position)
        );
        CREATE TABLE IF NOT EXISTS school_classes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          introduction TEXT NOT NULL DEFAULT '',
          entry_price TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          booking REAL NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX IF NOT EXISTS school_classes_school ON school_classes(school_id, sort, id);
        CREATE TABLE IF NOT EXISTS class_photos (
          class_id INTEGER NOT NULL REFERENCES school_classes(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          url TEXT NOT NULL,
          PRIMARY KEY (class_id, position)
        );
        CREATE TABLE IF NOT EXISTS school_signups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          school_id INTEGER NOT NULL REFERENCES schools(id),
          class_id INTEGER REFERENCES school_classes(id),
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          name TEXT NOT NULL,
          tel TEXT NOT NULL,
          created INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS school_signups_user ON school_signups(user_id, created, id);
        CREATE TABLE IF NOT EXISTS school_orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          signup_id INTEGER NOT NULL UNIQUE REFERENCES school_signups(id),
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          amount_fen INTEGER NOT NULL,
          prepayid TEXT NOT NULL UNIQUE,
          state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid')),
          created INTEGER NOT NULL,
          paid INTEGER
        );
        CREATE INDEX IF NOT EXISTS school_orders_user ON school_orders(user_id);
      `)
    },
  },
  {
    version: 15,
    up(db) {
      // The promoter ledger. Money here is whole fen. An invite binds a user
      // to the user who brought him in; level two is the inviter's inviter.
      // A course order is what a buyer paid for a course; each order gives
      // at most one commission to each of the two uplines, at the amounts the
      // course paid at the time. Balances are never stored: they are sums
      // over commissions and withdrawals, so the stored wallet figures of the
      // users table go. A withdrawal is 0 pending, 1 paid, 2 cancelled or 3
      // failed, paid out by WeChat (1) or Alipay (2). An order keeps its
      // buyer's id even when the buyer's row goes, so the ledger keeps its
      // history.
      db.exec(`
        CREATE TABLE IF NOT EXISTS invites (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL,
          CHECK (inviter_id <> user_id)
        );
        CREATE INDEX IF NOT EXISTS invites_inviter ON invites(inviter_id, created);
        CREATE TABLE IF NOT EXISTS dis_courses (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL CHECK (kind IN ('general', 'zs')),
          title TEXT NOT NULL,
          introduction TEXT NOT NULL DEFAULT '',
          indemnity TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          promotion_text TEXT NOT NULL DEFAULT '',
          price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
          orig_price_fen INTEGER NOT NULL CHECK (orig_price_fen >= 0),
          commission_1_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_1_fen >= 0),
          commission_2_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_2_fen >= 0),
          kf_appid TEXT NOT NULL DEFAULT '',
          kf_olink TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0,
          CHECK (commission_1_fen + commission_2_fen <= price_fen)
        );
        CREATE INDEX IF NOT EXISTS dis_courses_list ON dis_courses(kind, sort, id);
        CREATE TABLE IF NOT EXISTS dis_course_photos (
          course_id INTEGER NOT NULL REFERENCES dis_courses(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          url TEXT NOT NULL,
          PRIMARY KEY (course_id, position)
        );
        CREATE TABLE IF NOT EXISTS course_orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          course_id INTEGER NOT NULL REFERENCES dis_courses(id),
          amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
          contact_name TEXT NOT NULL DEFAULT '',
          contact_mobile TEXT NOT NULL DEFAULT '',
          contact_addr TEXT NOT NULL DEFAULT '',
          paid INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS course_orders_user ON course_orders(user_id, paid);
        CREATE INDEX IF NOT EXISTS course_orders_course ON course_orders(course_id);
        CREATE TABLE IF NOT EXISTS dis_commissions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES course_orders(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          level INTEGER NOT NULL CHECK (level IN (1, 2)),
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          created INTEGER NOT NULL,
          UNIQUE (order_id, user_id),
          UNIQUE (order_id, level)
        );
        CREATE INDEX IF NOT EXISTS dis_commissions_user ON dis_commissions(user_id, created);
        CREATE TABLE IF NOT EXISTS dis_withdrawals (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
          pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
          status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
          draw_auto INTEGER NOT NULL DEFAULT 0 CHECK (draw_auto IN (0, 1)),
          out_detail_no TEXT NOT NULL DEFAULT '',
          created INTEGER NOT NULL,
          updated INTEGER
        );
        CREATE INDEX IF NOT EXISTS dis_withdrawals_user ON dis_withdrawals(user_id, status);
        CREATE TABLE IF NOT EXISTS dis_payees (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          wx_account TEXT NOT NULL DEFAULT '',
          wx_name TEXT NOT NULL DEFAULT '',
          wx_qrcode TEXT NOT NULL DEFAULT '',
          ali_account TEXT NOT NULL DEFAULT '',
          ali_name TEXT NOT NULL DEFAULT '',
          ali_qrcode TEXT NOT NULL DEFAULT '',
          collection INTEGER NOT NULL DEFAULT 0 CHECK (collection IN (0, 1)),
          updated INTEGER NOT NULL
        );
      `)
      const columns = new Set((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name))
      for (const name of ['money', 'total_money']) {
        if (columns.has(name)) db.exec(`ALTER TABLE users DROP COLUMN ${name}`)
      }
    },
  },
  {
    version: 16,
    up(db) {
      // The search's index: trigrams of the searched text of every question.
      // It is built on the first search (`search_index` '1'), and from then
      // on kept in step with the table by the triggers below; a bulk load
      // before that pays nothing for it.
      db.exec(`INSERT OR IGNORE INTO meta (key, value) VALUES ('search_index', '0')`)
      const built = `WHEN (SELECT value FROM meta WHERE key = 'search_index') = '1'`
      db.exec(`
        CREATE VIRTUAL TABLE IF NOT EXISTS questions_search USING fts5(
          issue, opts, answer, content = 'questions', content_rowid = 'id', tokenize = 'trigram'
        );
        CREATE TRIGGER IF NOT EXISTS questions_search_insert AFTER INSERT ON questions ${built} BEGIN
          INSERT INTO questions_search (rowid, issue, opts, answer) VALUES (new.id, new.issue, new.opts, new.answer);
        END;
        CREATE TRIGGER IF NOT EXISTS questions_search_delete AFTER DELETE ON questions ${built} BEGIN
          INSERT INTO questions_search (questions_search, rowid, issue, opts, answer) VALUES ('delete', old.id, old.issue, old.opts, old.answer);
        END;
        CREATE TRIGGER IF NOT EXISTS questions_search_update AFTER UPDATE OF id, issue, opts, answer ON questions ${built} BEGIN
          INSERT INTO questions_search (questions_search, rowid, issue, opts, answer) VALUES ('delete', old.id, old.issue, old.opts, old.answer);
          INSERT INTO questions_search (rowid, issue, opts, answer) VALUES (new.id, new.issue, new.opts, new.answer);
        END;
      `)
      // Per user, a count that moves on with every change to which questions
      // the user's error book holds, so its reply can be kept built.
      db.exec(`
        CREATE TABLE IF NOT EXISTS error_book_versions (
          user_id INTEGER PRIMARY KEY,
          version INTEGER NOT NULL
        );
        CREATE TRIGGER IF NOT EXISTS error_book_insert_version AFTER INSERT ON error_book BEGIN
          INSERT INTO error_book_versions (user_id, version) VALUES (new.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS error_book_delete_version AFTER DELETE ON error_book BEGIN
          INSERT INTO error_book_versions (user_id, version) VALUES (old.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
        END;
        CREATE TRIGGER IF NOT EXISTS error_book_update_version AFTER UPDATE OF id, user_id, subject, model, info_id ON error_book BEGIN
          INSERT INTO error_book_versions (user_id, version) VALUES (old.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
          INSERT INTO error_book_versions (user_id, version) VALUES (new.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
        END;
      `)
      // `board_version` moves on with every change to what the weekly boards
      // show: the tests handed in, the members and their names.
      db.exec(`INSERT OR IGNORE INTO meta (key, value) VALUES ('board_version', '0')`)
      const bump = `UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'board_version';`
      db.exec(`
        CREATE TRIGGER IF NOT EXISTS exam_records_insert_board AFTER INSERT ON exam_records BEGIN ${bump} END;
        CREATE TRIGGER IF NOT EXISTS exam_records_update_board AFTER UPDATE ON exam_records BEGIN ${bump} END;
        CREATE TRIGGER IF NOT EXISTS exam_records_delete_board AFTER DELETE ON exam_records BEGIN ${bump} END;
        CREATE TRIGGER IF NOT EXISTS users_insert_board AFTER INSERT ON users BEGIN ${bump} END;
        CREATE TRIGGER IF NOT EXISTS users_update_board AFTER UPDATE OF id, nickname, avatar ON users BEGIN ${bump} END;
        CREATE TRIGGER IF NOT EXISTS users_delete_board AFTER DELETE ON users BEGIN ${bump} END;
      `)
    },
  },
]

export const SCHEMA_VERSION = Math.max(...migrations.map((m) => m.version))

export function schemaVersion(db: Db): number {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).pluck().get() as string | undefined
  return row === undefined ? 0 : Number(row)
}

/** Brings the database up to SCHEMA_VERSION; safe to call on every start. */
export function applySchema(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const current = schemaVersion(db)
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema version ${current} is newer than this server (${SCHEMA_VERSION})`)
  }
  db.transaction(() => {
    const pending = migrations.filter((m) => m.version > current).sort((a, b) => a.version - b.version)
    for (const m of pending) m.up(db)
    db.prepare(`INSERT INTO meta (key, value) VALUES ('schema_version', ?)
                ON CONFLICT(key) DO UPDATE SET value = excluded.value`).run(String(SCHEMA_VERSION))
  })()
}
