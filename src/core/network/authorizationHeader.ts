/**
 * The metrics API accepts profile writes and point claims only with the signed-in account's ID
 * token, and answers a student's private fields (e-mail, school) only to it. The sign-in layer
 * registers where the token comes from; a guest has none. Only the requests that need it ask for
 * it, and the token is never logged.
 */
type IdTokenSource = () => Promise<string | null>;

let source: IdTokenSource = async () => null;

export function setIdTokenSource(next: IdTokenSource): void {
  source = next;
}

/** `{ Authorization: "Bearer …" }` for the signed-in account, or no headers. */
export async function authorizationHeader(): Promise<Record<string, string>> {
  let token: string | null = null;
  try {
    token = await source();
  } catch {
    token = null;
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}
