/**
 * Reads the build-time settings (Vite `VITE_*` variables) into one checked record.
 * Every setting has a local default that points at the stand-in services, so a plain
 * `npm start` works; a deployment overrides them through the environment.
 */
export type SignInAdapterKind = 'local' | 'firebase';
export type PushAdapterKind = 'local' | 'onesignal';

/**
 * Filled whichever sign-in adapter is chosen. With the local one the values are unchecked and may
 * be empty strings.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Every address here has parsed as http(s). All but `printedLinkPrefix` and `videoWatchPrefix`
 * have lost their trailing slashes, so the default `publisherHomeUrl` ends in "/publisher", not
 * "/publisher/".
 */
export interface AppSettings {
  metricsApiUrl: string;
  questionBankApiUrl: string;
  contentApiUrl: string;
  bookLinkUrl: string;
  printedLinkPrefix: string;
  videoProxyUrl: string;
  ebookApiUrl: string;
  regionsApiUrl: string;
  videoWatchPrefix: string;
  videoEmbedOrigin: string;
  publisherHomeUrl: string;
  publisherSocialUrl: string;
  defaultAvatarUrl: string;
  connectivityProbeUrl: string;
  /** Where the public key of the metrics API's signed result statements is served. */
  attestationKeyUrl: string;
  signInAdapter: SignInAdapterKind;
  localAccountsUrl: string;
  firebase: FirebaseOptions;
  pushAdapter: PushAdapterKind;
  pushAppId: string;
}

/**
 * Booleans are allowed because Vite's env object also holds flags such as `DEV`; `text` treats
 * them as unset.
 */
export type EnvSource = Record<string, string | boolean | undefined>;

/**
 * Has no trailing slash, since each default built on it appends a path that starts with "/".
 */
export const LOCAL_SERVICES_ORIGIN = 'http://127.0.0.1:4000';

/** Env variable name, default value. */
const URL_SETTINGS = {
  metricsApiUrl: ['VITE_METRICS_API_URL', `${LOCAL_SERVICES_ORIGIN}/metrics`],
  questionBankApiUrl: ['VITE_QUESTION_BANK_API_URL', `${LOCAL_SERVICES_ORIGIN}/bank`],
  contentApiUrl: ['VITE_CONTENT_API_URL', `${LOCAL_SERVICES_ORIGIN}/content`],
  bookLinkUrl: ['VITE_BOOK_LINK_URL', `${LOCAL_SERVICES_ORIGIN}/booklink`],
  printedLinkPrefix: ['VITE_PRINTED_LINK_PREFIX', 'https://buku.zepra.id/'],
  videoProxyUrl: ['VITE_VIDEO_PROXY_URL', `${LOCAL_SERVICES_ORIGIN}/videoproxy`],
  ebookApiUrl: ['VITE_EBOOK_API_URL', `${LOCAL_SERVICES_ORIGIN}/ebook`],
  regionsApiUrl: ['VITE_REGIONS_API_URL', `${LOCAL_SERVICES_ORIGIN}/regions`],
  videoWatchPrefix: ['VITE_VIDEO_WATCH_PREFIX', `${LOCAL_SERVICES_ORIGIN}/videosite/watch?v=`],
  videoEmbedOrigin: ['VITE_VIDEO_EMBED_ORIGIN', `${LOCAL_SERVICES_ORIGIN}/videosite`],
  publisherHomeUrl: ['VITE_PUBLISHER_HOME_URL', `${LOCAL_SERVICES_ORIGIN}/publisher/`],
  publisherSocialUrl: ['VITE_PUBLISHER_SOCIAL_URL', `${LOCAL_SERVICES_ORIGIN}/publisher/social`],
  defaultAvatarUrl: ['VITE_DEFAULT_AVATAR_URL', `${LOCAL_SERVICES_ORIGIN}/static/avatar-default.png`],
  connectivityProbeUrl: ['VITE_CONNECTIVITY_PROBE_URL', `${LOCAL_SERVICES_ORIGIN}/probe`],
  attestationKeyUrl: ['VITE_ATTESTATION_KEY_URL', `${LOCAL_SERVICES_ORIGIN}/.well-known/ruvika-attestation-key`],
  localAccountsUrl: ['VITE_LOCAL_ACCOUNTS_URL', `${LOCAL_SERVICES_ORIGIN}/accounts`],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Env variable name, required form and the wording for the error. The patterns are anchored at
 * both ends, so the whole value must match; the wording is separate text and has to change
 * together with its pattern.
 */
const FIREBASE_FORMS: Record<keyof FirebaseOptions, [string, RegExp, string]> = {
  apiKey: ['VITE_FIREBASE_API_KEY', /^[A-Za-z0-9_-]{39}$/, '39 letters, digits, - or _'],
  appId: ['VITE_FIREBASE_APP_ID', /^1:\d{12}:android:[0-9a-f]{22}$/, '1:<12 digits>:android:<22 hex digits>'],
  messagingSenderId: ['VITE_FIREBASE_MESSAGING_SENDER_ID', /^\d{12}$/, '12 digits'],
  projectId: ['VITE_FIREBASE_PROJECT_ID', /^.{11}$/, '11 characters'],
  storageBucket: ['VITE_FIREBASE_STORAGE_BUCKET', /^.{11}\..{19}$/, '<project id>.<storage domain>, 31 characters'],
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Keeps the problems as a list beside the joined message, so a caller can go through them one by
 * one.
 */
export class AppConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid app settings: ${problems.join('; ')}`);
    this.name = 'AppConfigError';
  }
}

/**
 * Gives undefined for a blank value as well as a missing one, because the callers supply defaults
 * with `??`, which would keep an empty string. A variable set to "  " therefore counts as unset.
 */
function text(env: EnvSource, name: string): string | undefined {
  const v = env[name];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

function isHttpUrl(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Builds the settings from the environment; throws one error naming every bad setting. */
export function readAppConfig(env: EnvSource): AppSettings {
  // Faults are gathered here and thrown together at the end, so one failed start shows everything
  // there is to correct.
  const problems: string[] = [];
  const urls = {} as Record<keyof typeof URL_SETTINGS, string>;
  for (const [key, [name, fallback]] of Object.entries(URL_SETTINGS) as [
    keyof typeof URL_SETTINGS,
    readonly [string, string],
  ][]) {
    // A default goes through the same check as an override, so a mistyped default is reported too.
    const value = text(env, name) ?? fallback;
    if (!isHttpUrl(value)) problems.push(`${name} must be an http(s) address, got "${value}"`);
    // Base addresses are joined with paths that start with "/".
    urls[key] = key === 'printedLinkPrefix' || key === 'videoWatchPrefix' ? value : value.replace(/\/+$/, '');
  }

  const signIn = text(env, 'VITE_SIGN_IN_ADAPTER') ?? 'local';
  // The comparison is case-sensitive: "Firebase" is a problem. Such a value also leaves the
  // Firebase options unchecked below, so their faults show only once the adapter's name is right.
  if (signIn !== 'local' && signIn !== 'firebase') {
    problems.push(`VITE_SIGN_IN_ADAPTER must be "local" or "firebase", got "${signIn}"`);
  }
  const push = text(env, 'VITE_PUSH_ADAPTER') ?? 'local';
  if (push !== 'local' && push !== 'onesignal') {
    problems.push(`VITE_PUSH_ADAPTER must be "local" or "onesignal", got "${push}"`);
  }

  const firebase = {} as FirebaseOptions;
  for (const [key, [name, form, description]] of Object.entries(FIREBASE_FORMS) as [
    keyof FirebaseOptions,
    [string, RegExp, string],
  ][]) {
    const value = text(env, name) ?? '';
    firebase[key] = value;
    // The value is stored either way, but its form matters only when Firebase signs users in; this
    // is what lets a build with no settings pass.
    if (signIn === 'firebase' && !form.test(value)) problems.push(`${name} must be ${description}`);
  }
  const pushAppId = text(env, 'VITE_PUSH_APP_ID') ?? '';
  if (push === 'onesignal' && !UUID.test(pushAppId)) {
    problems.push('VITE_PUSH_APP_ID must be a UUID (8-4-4-4-12 hexadecimal digits)');
  }

  // Has to come before the return: the two adapter casts below hold only because any other text
  // has added a problem by now. `AppConfig` calls this while its module loads, so a throw here
  // makes that import fail.
  if (problems.length > 0) throw new AppConfigError(problems);
  return {
    ...urls,
    signInAdapter: signIn as SignInAdapterKind,
    firebase,
    pushAdapter: push as PushAdapterKind,
    pushAppId,
  };
}
