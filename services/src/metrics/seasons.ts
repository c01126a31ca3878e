import type { Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';

export interface Season {
  id: number;
  name: string;
  startAt: Date;
  endAt: Date;
}

const DAY_MS = 86_400_000;
export const SEASON_DAYS = 56;
/** The first season starts this many days before the database was made, so it is under way. */
const FIRST_SEASON_OFFSET_DAYS = 21;

interface Row {
  id: number;
  name: string;
  start_at: string;
  end_at: string;
}

const toSeason = (r: Row): Season => ({
  id: r.id,
  name: r.name,
  startAt: new Date(r.start_at),
  endAt: new Date(r.end_at),
});

/**
 * The season running at `now`. Seasons follow one another without a gap, so when the last one
 * has ended (a data folder left alone for weeks) the next ones are opened here, and a season
 * is running whenever anyone asks.
 */
export function currentSeason(db: Db, now: Date): Season {
  const t = now.getTime();
  const rows = prepared(
    db,
    'SELECT id, name, start_at, end_at FROM seasons ORDER BY id',
  ).all() as Row[];
  const found = rows.map(toSeason).find((s) => s.startAt.getTime() <= t && t < s.endAt.getTime());
  if (found) return found;
  return db.transaction(() => openSeasonsUntil(db, now))();
}

function openSeasonsUntil(db: Db, now: Date): Season {
  const t = now.getTime();
  const insert = prepared(db, 'INSERT INTO seasons (name, start_at, end_at) VALUES (?, ?, ?)');
  const lastRow = prepared(
    db,
    'SELECT id, name, start_at, end_at FROM seasons ORDER BY id DESC LIMIT 1',
  ).get() as Row | undefined;
  const length = SEASON_DAYS * DAY_MS;
  if (!lastRow) {
    const start = t - FIRST_SEASON_OFFSET_DAYS * DAY_MS;
    const info = insert.run(
      'Musim 1',
      new Date(start).toISOString(),
      new Date(start + length).toISOString(),
    );
    return {
      id: Number(info.lastInsertRowid),
      name: 'Musim 1',
      startAt: new Date(start),
      endAt: new Date(start + length),
    };
  }
  const last = toSeason(lastRow);
  if (t < last.startAt.getTime()) {
    // A clock set back before every season: the earliest season is the one that applies.
    return toSeason(
      prepared(
        db,
        'SELECT id, name, start_at, end_at FROM seasons ORDER BY id LIMIT 1',
      ).get() as Row,
    );
  }
  const count = (prepared(db, 'SELECT COUNT(*) AS n FROM seasons').get() as { n: number }).n;
  const skipped = Math.floor((t - last.endAt.getTime()) / length);
  const start = last.endAt.getTime() + skipped * length;
  const name = `Musim ${count + 1}`;
  const info = insert.run(
    name,
    new Date(start).toISOString(),
    new Date(start + length).toISOString(),
  );
  return {
    id: Number(info.lastInsertRowid),
    name,
    startAt: new Date(start),
    endAt: new Date(start + length),
  };
}
