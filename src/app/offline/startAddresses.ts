/**
 * The addresses a start can open the app at: the launcher's '/' and every route the navigator
 * writes into the address bar (a reload or a restored tab opens the one shown). The offline worker
 * keeps the start's document under each, so the browser answers a start from its cache without
 * running the worker's script; any other address is still answered by the script.
 */
export const START_ADDRESSES: readonly string[] = ['/', '/bootstrap', '/onboarding', '/login', '/home'];
