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
  switch (kind) {
    case 'damaged':
      return `The stand-in database ${file} is damaged (${detail}). Delete the data folder ${dir} to start over; ${START_OVER}.`;
    case 'unwritable':
      return `The stand-in database ${file} cannot be written (${detail}). Let this user write the data folder ${dir} and every file in it, or delete the folder to start over; ${START_OVER}.`;
    case 'newer':
      return `The stand-in database ${file} was made by a newer version of the services (${detail}). Start that version, or delete the data folder ${dir} to start over; ${START_OVER}.`;
    default:
      return `The stand-in database ${file} cannot be used (${detail}). Delete the data folder ${dir} to start over; ${START_OVER}.`;
  }
}
