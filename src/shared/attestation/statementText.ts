const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** Date and time in Western Indonesia Time, as the services' check page writes it: "21 Desember 2026, 13.05 WIB". */
export function wibDateTime(at: Date): string {
  const wib = new Date(at.getTime() + 7 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()}, ${two(wib.getUTCHours())}.${two(wib.getUTCMinutes())} WIB`;
}

/** The score as the sheet prints it: rounded, halves away from zero. */
export function printedScore(score: number): number {
  return Math.sign(score) * Math.round(Math.abs(score));
}
