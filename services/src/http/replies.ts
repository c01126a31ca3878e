export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** False leaves out the CORS headers, for a file that browsers of other origins may not read. */
  cors?: boolean;
}

export interface JsonOptions {
  /**
   * Writes <, > and & inside strings as \u003C, \u003E and \u0026, as the question bank's
   * JSON encoder does, so that clients must decode the escapes rather than see raw tags.
   */
  escapeHtml?: boolean;
}

export function json(status: number, value: unknown, options: JsonOptions = {}): Reply {
  let text = JSON.stringify(value);
  // Outside strings JSON never contains these characters, so a plain replacement is safe.
  if (options.escapeHtml)
    text = text.replace(/</g, '\\u003C').replace(/>/g, '\\u003E').replace(/&/g, '\\u0026');
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: text };
}

export function html(status: number, text: string, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers },
    body: text,
  };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function problemBody(status: number, message: string): string {
  return JSON.stringify({ error: { status, message } });
}

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON for an inline <script>: no "</script>" or HTML comment opener can appear in it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}
