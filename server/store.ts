import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export interface CategoryRow {
  id: number;
  subcat_name: string;
}

/**
 * `post_date` is stored and sorted as text, so newest-first order holds only for dates written in
 * a form that sorts chronologically, such as ISO 8601.
 */
export interface PostRow {
  id: number;
  category_id: number;
  post_title: string;
  post_tag: string | null;
  post_short_des: string;
  post_des: string;
  post_date: string;
  post_image: string | null;
  post_url: string | null;
  author: string | null;
  /**
   * SQLite has no boolean type; `breakingPosts` picks rows where this is exactly 1.
   */
  breaking: number;
}

/**
 * A user has two numbers: `id`, which tokens refer to, and `student_id`, which education rows
 * refer to. They are not interchangeable.
 */
export interface UserRow {
  id: number;
  email: string;
  student_id: number;
  /**
   * Starts at 1 by default and drops to 0 when `updateProfile` is called with `completes`.
   */
  new_user: number;
  username: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  city: string;
  zip_code: string;
  contry: string;
  dob: string;
  profile_img: string;
  password_hash: string | null;
  created_at: string;
}

/**
 * The keys allowed here become column names in the UPDATE that `updateProfile` builds, so each
 * must match a column of `users` exactly.
 */
export type ProfileFields = Partial<
  Pick<
    UserRow,
    'first_name' | 'last_name' | 'phone' | 'city' | 'zip_code' | 'contry' | 'dob' | 'password_hash'
  >
>;

export interface EducationRow {
  id: number;
  student_id: number;
  education_type: string;
  specialization: string;
  university: string;
  start_year: string;
  end_year: string;
  marks: string;
}

/**
 * One row per address, since `email` is the primary key. `expires_at` is in epoch milliseconds,
 * while tokens and outbox rows keep their times as text.
 */
export interface OtpRow {
  email: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export interface OutboxRow {
  email: string;
  code: string;
  sent_at: string;
}

// Student ids live in their own range so an app that mixes them up with user
// ids gets refused instead of silently reading another record.
const FIRST_STUDENT_ID = 1001;

/**
 * Run in full at each opening. `IF NOT EXISTS` leaves a table that is already there untouched, so
 * editing a column list here does not change existing databases; that takes a separate migration
 * step.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, subcat_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  post_title TEXT NOT NULL,
  post_tag TEXT,
  post_short_des TEXT NOT NULL,
  post_des TEXT NOT NULL,
  post_date TEXT NOT NULL,
  post_image TEXT,
  post_url TEXT,
  author TEXT,
  breaking INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS posts_by_category ON posts (category_id, post_date DESC);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  student_id INTEGER NOT NULL UNIQUE,
  new_user INTEGER NOT NULL DEFAULT 1,
  username TEXT UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  contry TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  profile_img TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS education (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES users(student_id),
  education_type TEXT NOT NULL,
  specialization TEXT NOT NULL,
  university TEXT NOT NULL,
  start_year TEXT NOT NULL,
  end_year TEXT NOT NULL,
  marks TEXT NOT NULL
);
-- Earlier versions kept codes in clear and counted steps per address alone.
DROP TABLE IF EXISTS otps;
DROP TABLE IF EXISTS sign_in_events;
CREATE TABLE IF NOT EXISTS sign_in_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_steps (
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  kind TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_steps_by_address ON sign_in_steps (email, kind, at);
CREATE INDEX IF NOT EXISTS sign_in_steps_by_client ON sign_in_steps (client, kind, at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

/**
 * A number of rows, not a time: `addToOutbox` trims by it, while `deleteOutboxBefore` trims by
 * age.
 */
const OUTBOX_KEEP = 200;
export const DATABASE_FILE = 'norvalo.sqlite';

export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    // Accounts, token hashes and the outbox are this user's alone: the folder
    // 0700 and the database 0600 (SQLite gives its -wal and -shm files the
    // database file's mode), also when an earlier version made them wider.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // `mkdirSync` applies its mode only to a folder it creates, so an existing one needs this
    // call.
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, DATABASE_FILE);
    // Append mode creates the file if it is missing and never truncates it, so the database exists
    // with narrow permissions before SQLite first opens it.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    for (const extra of ['-wal', '-shm']) {
      // These files exist at this point only if an earlier connection left them behind.
      if (existsSync(file + extra)) chmodSync(file + extra, 0o600);
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection, not in the file; without it the REFERENCES clauses
    // might not be enforced.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /** True until the seed has been written once; a restart keeps what is there. */
  isEmpty(): boolean {
    // Looks at the mark left by `markSeeded`, not at the tables, so a seeded database whose posts
    // are gone still counts as not empty.
    return !this.db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded'`).get();
  }

  markSeeded(when: string): void {
    this.db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)`).run(when);
  }

  /**
   * Commits when `work` returns and rolls back when it throws. A returned refusal therefore still
   * commits: a wrong guess counted in `verify` is kept although sign-in fails. `work` must be
   * synchronous, because the transaction ends as soon as it returns.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // --- news ---

  addCategory(row: CategoryRow): void {
    this.db.prepare(`INSERT INTO categories (id, subcat_name) VALUES (@id, @subcat_name)`).run(row);
  }

  categories(): CategoryRow[] {
    return this.db
      .prepare(`SELECT id, subcat_name FROM categories ORDER BY id`)
      .all() as CategoryRow[];
  }

  addPost(row: Omit<PostRow, 'id'> & { id?: number }): number {
    // With no `id` in `row`, the null makes SQLite assign the next one; a given `id` overrides it.
    const result = this.db
      .prepare(
        `INSERT INTO posts (id, category_id, post_title, post_tag, post_short_des, post_des,
           post_date, post_image, post_url, author, breaking)
         VALUES (@id, @category_id, @post_title, @post_tag, @post_short_des, @post_des,
           @post_date, @post_image, @post_url, @author, @breaking)`
      )
      .run({ id: null, ...row });
    return Number(result.lastInsertRowid);
  }

  setPostUrl(id: number, url: string): void {
    this.db.prepare(`UPDATE posts SET post_url = ? WHERE id = ?`).run(url, id);
  }

  postsInCategory(categoryId: number): PostRow[] {
    // Posts that share a date are ordered by `id`, so the list keeps a stable order.
    return this.db
      .prepare(`SELECT * FROM posts WHERE category_id = ? ORDER BY post_date DESC, id DESC`)
      .all(categoryId) as PostRow[];
  }

  breakingPosts(): PostRow[] {
    return this.db
      .prepare(`SELECT * FROM posts WHERE breaking = 1 ORDER BY post_date DESC, id DESC`)
      .all() as PostRow[];
  }

  post(id: number): PostRow | undefined {
    return this.db.prepare(`SELECT * FROM posts WHERE id = ?`).get(id) as PostRow | undefined;
  }

  // --- users ---

  userById(id: number): UserRow | undefined {
    return this.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare(`SELECT * FROM users WHERE email = ?`).get(email) as UserRow | undefined;
  }

  createUser(email: string, createdAt: string, fields: Partial<UserRow> = {}): UserRow {
    // On an empty table MAX is null, null + 1 stays null, and COALESCE falls back to 1001. If the
    // highest number is 1007, the next is 1008.
    const nextStudent = this.db
      .prepare(`SELECT COALESCE(MAX(student_id) + 1, ?) AS next FROM users`)
      .get(FIRST_STUDENT_ID) as { next: number };
    // Defaults come first, then `fields`, then the three values a caller cannot override through
    // `fields`. Each named parameter of the INSERT needs a value, hence the full list. An `id` in
    // `fields` has no effect, as the INSERT does not name it.
    const row = {
      first_name: '',
      last_name: '',
      phone: '',
      city: '',
      zip_code: '',
      contry: '',
      dob: '',
      profile_img: '',
      username: null,
      password_hash: null,
      new_user: 1,
      ...fields,
      email,
      student_id: nextStudent.next,
      created_at: createdAt,
    };
    const result = this.db
      .prepare(
        `INSERT INTO users (email, student_id, new_user, username, first_name, last_name, phone,
           city, zip_code, contry, dob, profile_img, password_hash, created_at)
         VALUES (@email, @student_id, @new_user, @username, @first_name, @last_name, @phone,
           @city, @zip_code, @contry, @dob, @profile_img, @password_hash, @created_at)`
      )
      .run(row);
    // Read back so the result carries the assigned `id`.
    return this.userById(Number(result.lastInsertRowid))!;
  }

  updateProfile(id: number, fields: ProfileFields, completes: boolean): void {
    const columns = Object.keys(fields) as (keyof ProfileFields)[];
    const sets = columns.map((column) => `${column} = @${column}`);
    if (completes) sets.push('new_user = 0');
    // An UPDATE with an empty SET list is a syntax error, so nothing to change means no statement.
    if (sets.length === 0) return;
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run({ ...fields, id });
  }

  setProfileImage(id: number, path: string): void {
    this.db.prepare(`UPDATE users SET profile_img = ? WHERE id = ?`).run(path, id);
  }

  usernameTaken(username: string): boolean {
    return !!this.db.prepare(`SELECT 1 FROM users WHERE username = ?`).get(username);
  }

  setUsername(id: number, username: string): void {
    // The UNIQUE constraint makes this throw if another user already holds the name, even when
    // `usernameTaken` said no earlier.
    this.db.prepare(`UPDATE users SET username = ? WHERE id = ?`).run(username, id);
  }

  // --- education ---

  education(studentId: number): EducationRow[] {
    return this.db
      .prepare(`SELECT * FROM education WHERE student_id = ? ORDER BY id`)
      .all(studentId) as EducationRow[];
  }

  addEducation(row: Omit<EducationRow, 'id'>): EducationRow {
    // Throws when `student_id` belongs to no user, through the foreign key.
    const result = this.db
      .prepare(
        `INSERT INTO education (student_id, education_type, specialization, university,
           start_year, end_year, marks)
         VALUES (@student_id, @education_type, @specialization, @university,
           @start_year, @end_year, @marks)`
      )
      .run(row);
    return this.db
      .prepare(`SELECT * FROM education WHERE id = ?`)
      .get(result.lastInsertRowid) as EducationRow;
  }

  // --- sign-in ---

  saveOtp(email: string, codeHash: string, expiresAt: number): void {
    // A new code overwrites the old row and sets `attempts` back to 0, so it starts with its full
    // allowance of guesses.
    this.db
      .prepare(
        `INSERT INTO sign_in_codes (email, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`
      )
      .run(email, codeHash, expiresAt);
  }

  otp(email: string): OtpRow | undefined {
    return this.db.prepare(`SELECT * FROM sign_in_codes WHERE email = ?`).get(email) as
      OtpRow | undefined;
  }

  countFailedAttempt(email: string): number {
    // Increments and reads in one statement, returning the count including this failure: the fifth
    // wrong guess yields 5, which meets `OTP_MAX_ATTEMPTS`. Without a row the result is 0.
    const row = this.db
      .prepare(
        `UPDATE sign_in_codes SET attempts = attempts + 1 WHERE email = ? RETURNING attempts`
      )
      .get(email) as { attempts: number } | undefined;
    return row?.attempts ?? 0;
  }

  deleteOtp(email: string): void {
    this.db.prepare(`DELETE FROM sign_in_codes WHERE email = ?`).run(email);
  }

  deleteOtpsExpiredBy(now: number): void {
    // The bound is inclusive to agree with `verify`, which treats a code as expired from the very
    // millisecond of `expires_at`.
    this.db.prepare(`DELETE FROM sign_in_codes WHERE expires_at <= ?`).run(now);
  }

  addToken(tokenHash: string, userId: number, createdAt: string): void {
    this.db
      .prepare(`INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)`)
      .run(tokenHash, userId, createdAt);
  }

  tokenByHash(tokenHash: string): { user: UserRow; created_at: string } | undefined {
    const row = this.db
      .prepare(`SELECT user_id, created_at FROM tokens WHERE token_hash = ?`)
      .get(tokenHash) as { user_id: number; created_at: string } | undefined;
    const user = row && this.userById(row.user_id);
    return user ? { user, created_at: row.created_at } : undefined;
  }

  deleteToken(tokenHash: string): void {
    this.db.prepare(`DELETE FROM tokens WHERE token_hash = ?`).run(tokenHash);
  }

  deleteTokensCreatedBefore(createdAt: string): void {
    // Compares text, which works because callers pass `toISOString` values: always UTC and, for
    // present-day years, of equal length, so alphabetical order is time order.
    this.db.prepare(`DELETE FROM tokens WHERE created_at < ?`).run(createdAt);
  }

  /** Counts one sign-in step, forgetting every step of that kind older than `keepFrom`. */
  addSignInStep(email: string, client: string, kind: string, at: number, keepFrom: number): void {
    // Every address's, so many addresses tried once each do not pile up.
    this.db.prepare(`DELETE FROM sign_in_steps WHERE kind = ? AND at <= ?`).run(kind, keepFrom);
    this.db
      .prepare(`INSERT INTO sign_in_steps (email, client, kind, at) VALUES (?, ?, ?, ?)`)
      .run(email, client, kind, at);
  }

  /** The times of the steps of one kind after `since` of an address, a client or both, oldest first. */
  signInSteps(kind: string, since: number, of: { email?: string; client?: string }): number[] {
    // Leaving out `email` or `client` widens the count: `{ client }` alone covers that client's
    // steps across addresses. The lower bound is exclusive, matching the inclusive delete in
    // `addSignInStep`.
    const where = [
      'kind = @kind',
      'at > @since',
      ...(of.email !== undefined ? ['email = @email'] : []),
      ...(of.client !== undefined ? ['client = @client'] : []),
    ];
    // `throttle` depends on the ascending order. With a limit of 5 and 6 times it reads index 1,
    // the step whose expiry brings the count down to 4 and makes room again.
    return (
      this.db
        .prepare(`SELECT at FROM sign_in_steps WHERE ${where.join(' AND ')} ORDER BY at`)
        .all({ kind, since, ...of }) as { at: number }[]
    ).map((row) => row.at);
  }

  deleteSignInStepsUpTo(at: number): void {
    this.db.prepare(`DELETE FROM sign_in_steps WHERE at <= ?`).run(at);
  }

  addToOutbox(email: string, code: string, sentAt: string): void {
    this.db
      .prepare(`INSERT INTO outbox (email, code, sent_at) VALUES (?, ?, ?)`)
      .run(email, code, sentAt);
    // Relies on ids rising with each insert: when the newest is 250, ids up to 50 go and 51 to 250
    // stay.
    this.db
      .prepare(`DELETE FROM outbox WHERE id <= (SELECT MAX(id) FROM outbox) - ?`)
      .run(OUTBOX_KEEP);
  }

  deleteOutboxBefore(sentAt: string): void {
    this.db.prepare(`DELETE FROM outbox WHERE sent_at < ?`).run(sentAt);
  }

  outbox(limit = 50): OutboxRow[] {
    return this.db
      .prepare(`SELECT email, code, sent_at FROM outbox ORDER BY id DESC LIMIT ?`)
      .all(limit) as OutboxRow[];
  }
}
