/** The auth back end that signs in with the Google credential (initialised at start-up). */
export interface AuthBackend {
  initialize(): Promise<void>;
}

/** Local adapter: the stand-in accounts need no initialisation. */
export class LocalAuthBackend implements AuthBackend {
  async initialize(): Promise<void> {
    console.log('auth back end: local accounts');
  }
}
