import type { AttestedStatement } from '@/shared/attestation/AttestationToken';

/** The outcome of checking a scanned result sheet. */
export type Verification =
  | { state: 'checking' }
  | { state: 'verified'; statement: AttestedStatement }
  | { state: 'invalid' }
  /** No key to check with (offline on the first check): the check can be tried again. */
  | { state: 'failed' };
