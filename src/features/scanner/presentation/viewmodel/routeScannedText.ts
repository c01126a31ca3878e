/** Which page a scanned text opens; null for a text without either marker. */
export type ScanRoute = 'video' | 'quiz' | null;

/** Case-sensitive markers, tested anywhere in the text; a video marker wins over a question-set one. */
export function routeScannedText(text: string | null | undefined): ScanRoute {
  const value = text ?? '';
  if (value.includes('VID')) return 'video';
  if (value.includes('UJN')) return 'quiz';
  return null;
}
