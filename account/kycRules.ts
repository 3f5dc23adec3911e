// The identity and address check's rules: the statuses, how often the status is re-read,
// which screen shows and what the start button reads. Pure.

export type KycKind = 'identity' | 'address';

export const KYC_STATUSES = [
  'creating',
  'created',
  'started',
  'in_progress',
  'submitted',
  'review',
  'approved',
  'declined',
  'resubmission_requested',
  'expired',
  'abandoned',
  'error',
] as const;

export type KycStatusName = (typeof KYC_STATUSES)[number];

export type KycStatus = { status?: KycStatusName; canRetry?: boolean };
export type KycSession = { status?: unknown; sessionToken?: unknown; url?: unknown };

/** A check under way. */
export const KYC_ACTIVE_STATUSES: readonly KycStatusName[] = [
  'creating',
  'created',
  'started',
  'in_progress',
  'submitted',
];

export const FAST_POLL_MS = 4000;
export const REVIEW_POLL_MS = 30000;
/** How long after coming back from the vendor the status is polled fast. */
export const FAST_POLL_WINDOW_MS = 60000;

/** The server's answer kept to what the flow reads: an unknown status counts as no check yet. */
export function readKycStatus(answer: unknown): KycStatus {
  if (!answer || typeof answer !== 'object') return {};
  const record = answer as Record<string, unknown>;
  const status = (KYC_STATUSES as readonly unknown[]).includes(record.status)
    ? (record.status as KycStatusName)
    : undefined;
  return { status, canRetry: status === 'declined' && record.canRetry === true };
}

export function isActive(status: KycStatusName | undefined): boolean {
  return status !== undefined && KYC_ACTIVE_STATUSES.includes(status);
}

/** Milliseconds until the next read, or false for none. */
export function pollInterval(status: KycStatusName | undefined, now: number, pollUntil: number): number | false {
  if (isActive(status) && now < pollUntil) return FAST_POLL_MS;
  if (status === 'review') return REVIEW_POLL_MS;
  return false;
}

export type KycScreen = 'loading' | 'approved' | 'address' | 'checking' | 'declined' | 'resubmit' | 'start';

export function kycScreen(kind: KycKind, read: KycStatus | undefined, sdkCompleted: boolean): KycScreen {
  if (read === undefined) return 'loading';
  const status = read.status;
  if (status === 'approved') return 'approved';
  if (kind === 'address') return 'address';
  if (status === 'review' || status === 'submitted' || (sdkCompleted && isActive(status))) return 'checking';
  if (status === 'declined') return 'declined';
  if (status === 'resubmission_requested') return 'resubmit';
  return 'start';
}

export type IdProblem = 'camera' | 'expired' | 'network' | 'blocked' | 'other';

export const PROBLEM_TEXT: Record<IdProblem, string> = {
  camera:
    'Zomivar needs your camera to photograph your ID and take a selfie. Allow camera access in Settings, then try again.',
  expired: 'That session expired. Start a new check.',
  network: 'Check your connection, then try again.',
  blocked: 'Your browser blocked the window for the ID check. Allow pop-ups for Zomivar, or tap Retry.',
  other: 'The ID check couldn’t continue. Please try again.',
};

const RESTART: readonly (KycStatusName | undefined)[] = ['expired', 'abandoned', 'error'];

export function startTitle(status: KycStatusName | undefined, problem: IdProblem | null): string {
  if (RESTART.includes(status) || problem === 'expired') return 'Start a new check';
  if (isActive(status)) return 'Continue verification';
  return 'Start ID check';
}

export function startSub(status: KycStatusName | undefined): string {
  if (status === 'expired') return 'Your last session expired. Start a new check when you’re ready.';
  if (status === 'abandoned') return 'Your last session wasn’t finished. You can start a new check.';
  if (status === 'error') return 'Something went wrong with your last check. You can start a new one.';
  return 'Have your government-issued ID ready. The check reads your document and guides you through a selfie.';
}

/** A start answer that hands over to the vendor: not approved, with a token or a page. */
export function needsHandOff(session: KycSession | null | undefined): boolean {
  if (!session || session.status === 'approved') return false;
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(session.sessionToken) || filled(session.url);
}

/** Where support is reached by e-mail, named in the text of a final refusal. */
export const SUPPORT_EMAIL = 'support@zomivar.com';
