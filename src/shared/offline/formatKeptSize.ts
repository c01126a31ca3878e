/** A size on the device as students read it: "12,3 MB", "850 KB" (decimal comma, one decimal in MB). */
export function formatKeptSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${mb.toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1024))} KB`;
}
