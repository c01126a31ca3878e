import { AppConfig } from '@/core/config/AppConfig';

/**
 * The address of an exam's questions. The id and level come from the exam list; they are kept
 * inside their path segment and query value, so an odd value cannot point the request elsewhere.
 */
export function examAddress(idMapel: string, origin: string, questionBankApiUrl: string = AppConfig.questionBankApiUrl): string {
  return `${questionBankApiUrl}/api/mapel/${encodeURIComponent(idMapel)}?level=${encodeURIComponent(origin)}&noscan=true`;
}
