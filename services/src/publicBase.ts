/**
 * Stored addresses of this server's own files begin with this marker, replaced by the public
 * address when answering, so the data stays right when the server moves to another port.
 */
export const BASE = '{base}';

export function withBase(text: string, base: string): string {
  return text.split(BASE).join(base);
}
