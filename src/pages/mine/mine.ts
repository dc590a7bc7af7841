// The mine tab's rules apart from its view: the header's texts, the menu's
// run-time suffixes and the summary of an approved certification.
import type { AthleteCert } from '@/core/records';
import { isUserSignedIn, signedInName, type AppUser } from '@/core/session';
import { AUDIT_APPROVED, CERT_TYPES, COMP_TYPES, nameOf } from '@/userCentre/certificationNames';

export { avatarOf, isUserSignedIn } from '@/core/session';

export const INCOMPLETE = '请完善';
export const NOT_CERTIFIED = '未认证';
export const BIO_PLACEHOLDER = '快来设置你的个性签名吧~';

/** The header's name: "游客登录" for a guest, else the name as the home tab shows it. */
export function displayNickname(user: AppUser): string {
  return isUserSignedIn(user) ? signedInName(user) : '游客登录';
}

export function bioOf(user: AppUser): string {
  return typeof user.bio === 'string' && user.bio !== '' ? user.bio : BIO_PLACEHOLDER;
}

function isEmptyField(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false;
}

/** "请完善" while any field of the stored record is empty (0 counts as filled); "" otherwise. */
export function profileSuffix(user: AppUser): string {
  return Object.values(user).some(isEmptyField) ? INCOMPLETE : '';
}

const UNITS: ReadonlyArray<[number, string]> = [
  [1073741824, 'G'],
  [1048576, 'M'],
  [1024, 'K'],
];

/** Bytes as the menu shows them: whole bytes below 1024, else two decimals of K, M or G. */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.trunc(bytes) : 0;
  for (const [size, unit] of UNITS) if (n >= size) return `${(n / size).toFixed(2)}${unit}`;
  return `${n}B`;
}

/** The first approved certification as the header shows it. */
export interface PassInfo {
  certType: string;
  compType: string;
  compYear: string;
}

/** The summary of the first approved record in list order; null when none is approved. */
export function approvedSummary(list: readonly AthleteCert[]): PassInfo | null {
  const approved = list.find((c) => Number(c.auditStatus) === AUDIT_APPROVED);
  if (!approved) return null;
  return {
    certType: nameOf(CERT_TYPES, approved.certType),
    compType: nameOf(COMP_TYPES, approved.compType),
    compYear: typeof approved.compYear === 'string' ? approved.compYear : String(approved.compYear ?? ''),
  };
}

/** The header's certification line: year, a blank, category and type together; "未认证" without a year. */
export function certificationLine(pass: PassInfo | null): string {
  return pass?.compYear ? `${pass.compYear} ${pass.compType}${pass.certType}` : NOT_CERTIFIED;
}
