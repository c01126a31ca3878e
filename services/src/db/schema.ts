/** Schema of the stand-in services; one entry per version, applied in order and never edited. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    google_id   TEXT PRIMARY KEY,
    email       TEXT NOT NULL,
    name        TEXT NOT NULL,
    avatar      TEXT NOT NULL DEFAULT '',
    class       INTEGER NOT NULL CHECK (class BETWEEN 1 AND 12),
    school      TEXT NOT NULL DEFAULT '',
    province_id INTEGER NOT NULL DEFAULT 0,
    city_id     INTEGER NOT NULL DEFAULT 0,
    xp          INTEGER NOT NULL DEFAULT 0 CHECK (xp >= 0),
    created_at  TEXT NOT NULL,
    updated_at  TEXT NOT NULL
  );
  CREATE INDEX users_by_xp ON users (xp DESC);

  CREATE TABLE subject_points (
    google_id   TEXT NOT NULL REFERENCES users (google_id) ON DELETE CASCADE,
    subject_key TEXT NOT NULL,
    points      INTEGER NOT NULL CHECK (points >= 0),
    PRIMARY KEY (google_id, subject_key)
  );
  CREATE INDEX subject_points_by_rank ON subject_points (subject_key, points DESC);

  CREATE TABLE seasons (
    id       INTEGER PRIMARY KEY,
    name     TEXT NOT NULL,
    start_at TEXT NOT NULL,
    end_at   TEXT NOT NULL
  );

  CREATE TABLE claims (
    id           INTEGER PRIMARY KEY,
    google_id    TEXT NOT NULL REFERENCES users (google_id) ON DELETE CASCADE,
    season_id    INTEGER NOT NULL REFERENCES seasons (id),
    scan_type    TEXT NOT NULL,
    scan_id      TEXT NOT NULL,
    subject      TEXT NOT NULL,
    subject_key  TEXT,
    scan_xp      REAL NOT NULL,
    points_added INTEGER NOT NULL,
    created_at   TEXT NOT NULL
  );
  -- The award rule in the database itself: one awarded claim per user, season and scan.
  CREATE UNIQUE INDEX claims_awarded_once ON claims (google_id, season_id, scan_type, scan_id) WHERE points_added > 0;

  CREATE TABLE accounts (
    account_key  TEXT PRIMARY KEY,
    uid          TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    photo_url    TEXT NOT NULL,
    email        TEXT NOT NULL,
    position     INTEGER NOT NULL
  );

  CREATE TABLE subjects (
    grade    INTEGER NOT NULL,
    position INTEGER NOT NULL,
    name     TEXT NOT NULL,
    PRIMARY KEY (grade, position)
  );

  CREATE TABLE exams (
    id       INTEGER PRIMARY KEY,
    level    TEXT NOT NULL,
    grade    INTEGER NOT NULL,
    subject  TEXT NOT NULL,
    type     TEXT NOT NULL CHECK (type IN ('pts', 'pas', 'scan')),
    title    TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX exams_by_list ON exams (grade, subject, type, position);

  CREATE TABLE questions (
    exam_id  INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    soal     TEXT NOT NULL,
    pil_a    TEXT,
    pil_b    TEXT,
    pil_c    TEXT,
    pil_d    TEXT,
    pil_e    TEXT,
    jawaban  TEXT NOT NULL,
    PRIMARY KEY (exam_id, position)
  );

  CREATE TABLE printed_sets (
    code       TEXT PRIMARY KEY,
    exam_id    INTEGER NOT NULL,
    nama_kelas TEXT NOT NULL,
    nama_bab   TEXT NOT NULL,
    nama_mapel TEXT NOT NULL
  );

  CREATE TABLE printed_videos (code TEXT PRIMARY KEY, payload TEXT NOT NULL);

  CREATE TABLE videos (
    ytid          TEXT PRIMARY KEY,
    title         TEXT NOT NULL,
    description   TEXT NOT NULL,
    channel_title TEXT NOT NULL,
    published_at  TEXT NOT NULL,
    media_file    TEXT NOT NULL,
    duration_s    INTEGER NOT NULL
  );

  CREATE TABLE content_entries (
    kind       TEXT NOT NULL,
    id         INTEGER NOT NULL,
    sort_order INTEGER NOT NULL,
    doc        TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );

  CREATE TABLE ebooks (
    id       INTEGER PRIMARY KEY,
    kelas    TEXT NOT NULL,
    judul    TEXT NOT NULL,
    cover    TEXT NOT NULL,
    pdf      TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX ebooks_by_kelas ON ebooks (kelas, position);
  `,
  // Repeats are counted by what a scan names (its `scan_key`), not by how the app spelled it.
  `
  ALTER TABLE claims ADD COLUMN scan_key TEXT;
  DROP INDEX claims_awarded_once;
  CREATE UNIQUE INDEX claims_awarded_once_per_scan ON claims (google_id, season_id, scan_type, scan_key) WHERE points_added > 0;
  `,
  // The uids of deleted accounts, whose tokens are refused for as long as they would last.
  `
  CREATE TABLE retired_uids (uid TEXT PRIMARY KEY, retired_at TEXT NOT NULL);
  `,
  // Rankings that cost what one page costs, however many students there are. The ranking reads
  // its page straight from an index in its own order (ties by name, then id) instead of sorting
  // every student who has points. A student's rank counts the students above from the number of
  // students at each total, kept by triggers: the sum runs over the distinct totals above (a few
  // thousand at most), where counting the students themselves ran over every one of them.
  `
  DROP INDEX users_by_xp;
  CREATE INDEX users_by_ranking ON users (xp DESC, name, google_id);

  CREATE TABLE students_by_xp (
    xp       INTEGER PRIMARY KEY,
    students INTEGER NOT NULL CHECK (students >= 0)
  );
  INSERT INTO students_by_xp (xp, students) SELECT xp, COUNT(*) FROM users GROUP BY xp;

  CREATE TRIGGER students_by_xp_insert AFTER INSERT ON users BEGIN
    INSERT INTO students_by_xp (xp, students) VALUES (new.xp, 1)
      ON CONFLICT (xp) DO UPDATE SET students = students + 1;
  END;
  CREATE TRIGGER students_by_xp_delete AFTER DELETE ON users BEGIN
    UPDATE students_by_xp SET students = students - 1 WHERE xp = old.xp;
    DELETE FROM students_by_xp WHERE xp = old.xp AND students = 0;
  END;
  CREATE TRIGGER students_by_xp_update AFTER UPDATE OF xp ON users WHEN old.xp <> new.xp BEGIN
    UPDATE students_by_xp SET students = students - 1 WHERE xp = old.xp;
    DELETE FROM students_by_xp WHERE xp = old.xp AND students = 0;
    INSERT INTO students_by_xp (xp, students) VALUES (new.xp, 1)
      ON CONFLICT (xp) DO UPDATE SET students = students + 1;
  END;
  `,
  // The page's pictures in the index too: while claims stream in, every page is read anew, and
  // a look-up of each student's row for the picture cost more than the rest of the page.
  `
  DROP INDEX users_by_ranking;
  CREATE INDEX users_by_ranking_page ON users (xp DESC, name, google_id, avatar);
  `,
  // A rank summed over blocks of 64 totals, then over the totals of its own block: at most a few
  // dozen rows of each, where the totals above a student at the bottom were thousands.
  `
  CREATE TABLE students_by_xp_block (
    block    INTEGER PRIMARY KEY,
    students INTEGER NOT NULL CHECK (students >= 0)
  );
  INSERT INTO students_by_xp_block (block, students)
    SELECT xp / 64, SUM(students) FROM students_by_xp GROUP BY xp / 64;

  DROP TRIGGER students_by_xp_insert;
  DROP TRIGGER students_by_xp_delete;
  DROP TRIGGER students_by_xp_update;
  CREATE TRIGGER students_by_xp_insert AFTER INSERT ON users BEGIN
    INSERT INTO students_by_xp (xp, students) VALUES (new.xp, 1)
      ON CONFLICT (xp) DO UPDATE SET students = students + 1;
    INSERT INTO students_by_xp_block (block, students) VALUES (new.xp / 64, 1)
      ON CONFLICT (block) DO UPDATE SET students = students + 1;
  END;
  CREATE TRIGGER students_by_xp_delete AFTER DELETE ON users BEGIN
    UPDATE students_by_xp SET students = students - 1 WHERE xp = old.xp;
    DELETE FROM students_by_xp WHERE xp = old.xp AND students = 0;
    UPDATE students_by_xp_block SET students = students - 1 WHERE block = old.xp / 64;
    DELETE FROM students_by_xp_block WHERE block = old.xp / 64 AND students = 0;
  END;
  CREATE TRIGGER students_by_xp_update AFTER UPDATE OF xp ON users WHEN old.xp <> new.xp BEGIN
    UPDATE students_by_xp SET students = students - 1 WHERE xp = old.xp;
    DELETE FROM students_by_xp WHERE xp = old.xp AND students = 0;
    INSERT INTO students_by_xp (xp, students) VALUES (new.xp, 1)
      ON CONFLICT (xp) DO UPDATE SET students = students + 1;
    UPDATE students_by_xp_block SET students = students - 1 WHERE block = old.xp / 64;
    DELETE FROM students_by_xp_block WHERE block = old.xp / 64 AND students = 0;
    INSERT INTO students_by_xp_block (block, students) VALUES (new.xp / 64, 1)
      ON CONFLICT (block) DO UPDATE SET students = students + 1;
  END;
  `,
  // A version per ranking page, raised by every write that changes what the page shows (scope ''
  // the overall page, a subject key that subject's page, '*' every page), so that a claim far
  // below the top neither makes the page anew nor makes it look changed. A row is on a page when
  // it is not behind the page's last row (its 100th); a change counts when the row was or is on
  // it (every row is, while the page has fewer than 100). The overall page compares the whole
  // order (points, name, id); a subject's page the points alone, which only ever counts a few
  // more changes than there are.
  `
  CREATE TABLE ranking_pages (scope TEXT PRIMARY KEY, version INTEGER NOT NULL);
  INSERT INTO ranking_pages (scope, version) VALUES ('', 0), ('*', 0);

  CREATE TRIGGER ranking_pages_user_insert AFTER INSERT ON users WHEN new.xp > 0 BEGIN
    UPDATE ranking_pages SET version = version + 1 WHERE scope = '';
  END;
  CREATE TRIGGER ranking_pages_user_delete AFTER DELETE ON users WHEN old.xp > 0 BEGIN
    UPDATE ranking_pages SET version = version + 1 WHERE scope = '*';
  END;
  CREATE TRIGGER ranking_pages_user_shown AFTER UPDATE OF name, avatar ON users
    WHEN (old.xp > 0 OR new.xp > 0) AND (old.name IS NOT new.name OR old.avatar IS NOT new.avatar)
  BEGIN
    UPDATE ranking_pages SET version = version + 1 WHERE scope = '*';
  END;
  CREATE TRIGGER ranking_pages_user_points AFTER UPDATE OF xp ON users
    WHEN old.xp <> new.xp AND (
      (old.xp > 0 AND COALESCE((-old.xp, old.name, old.google_id) <=
        (SELECT -xp, name, google_id FROM users WHERE xp > 0 ORDER BY xp DESC, name, google_id LIMIT 1 OFFSET 99), 1))
      OR (new.xp > 0 AND COALESCE((-new.xp, new.name, new.google_id) <=
        (SELECT -xp, name, google_id FROM users WHERE xp > 0 ORDER BY xp DESC, name, google_id LIMIT 1 OFFSET 99), 1))
    )
  BEGIN
    UPDATE ranking_pages SET version = version + 1 WHERE scope = '';
  END;

  CREATE TRIGGER ranking_pages_subject_insert AFTER INSERT ON subject_points
    WHEN new.points > 0 AND new.points >= COALESCE(
      (SELECT points FROM subject_points WHERE subject_key = new.subject_key AND points > 0
        ORDER BY points DESC LIMIT 1 OFFSET 99), 0)
  BEGIN
    INSERT INTO ranking_pages (scope, version) VALUES (new.subject_key, 1)
      ON CONFLICT (scope) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER ranking_pages_subject_delete AFTER DELETE ON subject_points
    WHEN old.points > 0 AND old.points >= COALESCE(
      (SELECT points FROM subject_points WHERE subject_key = old.subject_key AND points > 0
        ORDER BY points DESC LIMIT 1 OFFSET 99), 0)
  BEGIN
    INSERT INTO ranking_pages (scope, version) VALUES (old.subject_key, 1)
      ON CONFLICT (scope) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER ranking_pages_subject_points AFTER UPDATE OF points, subject_key ON subject_points
    WHEN old.points IS NOT new.points OR old.subject_key IS NOT new.subject_key
  BEGIN
    INSERT INTO ranking_pages (scope, version)
      SELECT old.subject_key, 1 WHERE old.points > 0 AND old.points >= COALESCE(
        (SELECT points FROM subject_points WHERE subject_key = old.subject_key AND points > 0
          ORDER BY points DESC LIMIT 1 OFFSET 99), 0)
      ON CONFLICT (scope) DO UPDATE SET version = version + 1;
    INSERT INTO ranking_pages (scope, version)
      SELECT new.subject_key, 1 WHERE new.points > 0 AND new.points >= COALESCE(
        (SELECT points FROM subject_points WHERE subject_key = new.subject_key AND points > 0
          ORDER BY points DESC LIMIT 1 OFFSET 99), 0)
      ON CONFLICT (scope) DO UPDATE SET version = version + 1;
  END;
  `,
  // A change of points alone moves a student up or down: of the old and the new place, the
  // better one is on the page whenever either is, so one look at the page's last row does.
  `
  DROP TRIGGER ranking_pages_user_points;
  CREATE TRIGGER ranking_pages_user_points AFTER UPDATE OF xp ON users
    WHEN old.xp <> new.xp AND MAX(old.xp, new.xp) > 0 AND COALESCE(
      (-MAX(old.xp, new.xp), new.name, new.google_id) <=
        (SELECT -xp, name, google_id FROM users WHERE xp > 0 ORDER BY xp DESC, name, google_id LIMIT 1 OFFSET 99), 1)
  BEGIN
    UPDATE ranking_pages SET version = version + 1 WHERE scope = '';
  END;
  `,
];
