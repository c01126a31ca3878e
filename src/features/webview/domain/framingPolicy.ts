/**
 * Whether a page's answer headers forbid showing it in a frame of the app's origin. A page's
 * Content-Security-Policy `frame-ancestors` decides where it has one (X-Frame-Options is then
 * ignored, as browsers do); otherwise X-Frame-Options `DENY` or `SAMEORIGIN` does.
 */
export function refusesFraming(
  headers: Readonly<Record<string, string>>,
  pageUrl: string,
  appOrigin: string,
): boolean {
  const pageOrigin = originOf(pageUrl);
  const csp = header(headers, 'content-security-policy');
  if (csp !== undefined) {
    // Several policies (joined by commas) are all enforced: any one refusing refuses.
    const ancestors = csp
      .split(',')
      .map((policy) => frameAncestors(policy))
      .filter((sources): sources is string[] => sources !== null);
    if (ancestors.length > 0)
      return ancestors.some((sources) => !sources.some((s) => allows(s, appOrigin, pageOrigin)));
  }
  const xfo = header(headers, 'x-frame-options');
  if (xfo === undefined) return false;
  const values = xfo.split(',').map((v) => v.trim().toLowerCase());
  if (values.includes('deny')) return true;
  return values.includes('sameorigin') && pageOrigin !== appOrigin;
}

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/** The sources of the policy's `frame-ancestors` directive, or null when it has none. */
function frameAncestors(policy: string): string[] | null {
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return sources.filter((s) => s !== '');
  }
  return null;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** Whether one source expression of `frame-ancestors` matches the app's origin. */
function allows(source: string, appOrigin: string, pageOrigin: string): boolean {
  const s = source.toLowerCase();
  if (s === "'none'") return false;
  if (s === "'self'") return appOrigin === pageOrigin;
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  if (s === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return schemeMatches(s, app.protocol);
  const m = /^(?:([a-z][a-z0-9+.-]*:)\/\/)?(\*|(?:\*\.)?[a-z0-9.-]+)(?::(\*|\d+))?(?:\/.*)?$/.exec(
    s,
  );
  if (!m) return false;
  const [, scheme, host, port] = m;
  if (scheme !== undefined && !schemeMatches(scheme, app.protocol)) return false;
  if (host !== '*') {
    if (host.startsWith('*.')) {
      if (!app.hostname.endsWith(host.slice(1))) return false;
    } else if (app.hostname !== host) return false;
  }
  const appPort = app.port || DEFAULT_PORTS[app.protocol] || '';
  if (port === '*') return true;
  if (port !== undefined) return appPort === port;
  // Without a port the scheme's default is meant, also across the upgrade from http to https.
  return (
    appPort === DEFAULT_PORTS[scheme ?? app.protocol] || appPort === DEFAULT_PORTS[app.protocol]
  );
}

/** `http:` also admits its secure form, as browsers upgrade it. */
function schemeMatches(source: string, actual: string): boolean {
  return source === actual || (source === 'http:' && actual === 'https:');
}
