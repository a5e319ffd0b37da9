/**
 * Schema changes, applied in order and recorded in schema_migrations. A released step is never
 * edited: a change to the schema is a new step at the end.
 */
export const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        password_hash TEXT,
        mobile_number TEXT,
        country_id TEXT,
        department_id TEXT,
        profession_id TEXT,
        education_id TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE social_identities (
        provider TEXT NOT NULL,
        subject TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject)
      );
      CREATE TABLE sessions (
        key_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        uuid TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_by_user ON sessions(user_id);
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE devices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        uuid TEXT NOT NULL,
        registered_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, uuid)
      );
      CREATE TABLE reset_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 2,
    name: 'profile selections',
    sql: `
      CREATE TABLE countries (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
      CREATE TABLE departments (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
      CREATE TABLE professions (
        id TEXT PRIMARY KEY,
        department_id TEXT NOT NULL REFERENCES departments(id),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE education_qualifications (id TEXT PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
    `,
  },
  {
    version: 3,
    name: 'ebooks',
    sql: `
      CREATE TABLE ebooks (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        author TEXT NOT NULL,
        description TEXT NOT NULL,
        is_free INTEGER NOT NULL,
        page_count INTEGER NOT NULL,
        file_name TEXT NOT NULL,
        cover_name TEXT NOT NULL,
        sort INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE ebook_sections (
        id TEXT PRIMARY KEY,
        ebook_id TEXT NOT NULL REFERENCES ebooks(id) ON DELETE CASCADE,
        parent_id TEXT REFERENCES ebook_sections(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        display_page INTEGER NOT NULL,
        actual_page INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX sections_by_ebook ON ebook_sections(ebook_id);
      CREATE TABLE library (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ebook_id TEXT NOT NULL REFERENCES ebooks(id) ON DELETE CASCADE,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, ebook_id)
      );
      CREATE TABLE ebook_marks (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ebook_id TEXT NOT NULL REFERENCES ebooks(id) ON DELETE CASCADE,
        page_number INTEGER NOT NULL,
        is_bookmarked INTEGER NOT NULL DEFAULT 0,
        notes TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, ebook_id, page_number)
      );
    `,
  },
  {
    version: 4,
    name: 'notifications',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        has_link INTEGER NOT NULL,
        has_article INTEGER NOT NULL,
        has_ebook INTEGER NOT NULL,
        external_url TEXT NOT NULL DEFAULT '',
        article_id INTEGER,
        ebook_id TEXT REFERENCES ebooks(id) ON DELETE SET NULL,
        thumb_name TEXT,
        for_everyone INTEGER NOT NULL
      );
      CREATE TABLE notification_recipients (
        notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (notification_id, user_id)
      );
      CREATE TABLE notification_attachments (
        id TEXT PRIMARY KEY,
        notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        thumb_name TEXT,
        sort INTEGER NOT NULL
      );
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
  },
  {
    version: 5,
    name: 'ebook-served-file-names',
    // The name the service sends as the eBook's file name when it is not the stored file's: the
    // real service takes it from an upload, so the stand-in can send a hostile one.
    sql: `ALTER TABLE ebooks ADD COLUMN served_file_name TEXT;`,
  },
];
