/** A file size as students read it: "23,6 MB", "850 KB" (decimal comma, one decimal in MB). */
export function formatBookSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${mb.toFixed(1).replace('.', ',')} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
