import { dirname } from 'node:path';
import type { DatabaseProblem } from './checkDatabase';

const START_OVER = 'the next start creates it again with the demo content';

/**
 * The services refuse to start on this database. The message is all a developer sees, so it
 * names the file, the data folder and what to do.
 */
export class DatabaseUnusable extends Error {
  constructor(
    readonly file: string,
    readonly problem: DatabaseProblem,
  ) {
    super(adviceFor(file, problem));
    this.name = 'DatabaseUnusable';
  }
}

function adviceFor(file: string, { kind, detail }: DatabaseProblem): string {
  const dir = dirname(file);
  // Only a file found damaged is worth starting over for: every other case keeps an intact
  // database, and deleting it would wipe every student's points.
  switch (kind) {
    case 'damaged':
      return `The stand-in database ${file} is damaged (${detail}). Delete the data folder ${dir} to start over; ${START_OVER}.`;
    case 'unwritable':
      return `The stand-in database ${file} cannot be written (${detail}). Let this user write the data folder ${dir} and every file in it, then start again; the database is kept as it is.`;
    case 'io':
      return `The stand-in database ${file} could not be read or written on its disk (${detail}). Free space on the disk of the data folder ${dir} (or check that disk), then start again; the database is kept as it is, and nothing needs deleting.`;
    case 'newer':
      return `The stand-in database ${file} was made by a newer version of the services (${detail}). Start that version, or point RUVIKA_DATA_DIR at another data folder than ${dir}; the database is kept as it is.`;
    default:
      return `The stand-in database ${file} cannot be used (${detail}). Nothing was changed in the data folder ${dir}; start again once the cause is fixed.`;
  }
}
