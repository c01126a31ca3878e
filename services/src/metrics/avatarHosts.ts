import { badRequest } from '../http/HttpProblem';

/**
 * Refuses a picture address on any host but the sign-in provider's picture hosts: everyone who
 * opens the ranking loads each avatar, so an address elsewhere would let one student's picture
 * track every reader. Empty means no picture.
 */
export function requireAvatarHost(avatar: string, hosts: readonly string[]): void {
  if (avatar === '') return;
  let host: string;
  try {
    host = new URL(avatar).host.toLowerCase();
  } catch {
    throw badRequest('"avatar" must be an http(s) address or empty');
  }
  if (!hosts.includes(host))
    throw badRequest(
      `"avatar" must be a picture of the sign-in provider (${hosts.join(', ')}), or empty`,
    );
}

/** The hosts of a comma-separated setting, as `URL.host` spells them (lower case, with a port). */
export function parseAvatarHosts(setting: string): string[] {
  return setting
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}
