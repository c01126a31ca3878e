const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time in ISO-8601 form without a zone, with fractional seconds:
 * "2025-03-14T09:26:53.589". The history stores attempts in this form.
 */
export function localIsoDateTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
