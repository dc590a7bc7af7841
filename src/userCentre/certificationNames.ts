// What a contestant certification's codes read as, and how its review status
// shows: the list, the form and the mine tab's summary read them here.
import type { AthleteCert } from '@/core/records';

export const CERT_TYPES: Readonly<Record<number, string>> = { 1: 'Keltavo比赛选手', 2: 'KOL' };
export const COMP_TYPES: Readonly<Record<number, string>> = { 1: '小学生', 2: '中学生', 3: '大学生' };
/** The only type the form offers. */
export const OFFERED_CERT_TYPES: Readonly<Record<number, string>> = { 1: CERT_TYPES[1] };

export const AUDIT_PENDING = 1;
export const AUDIT_REJECTED = 2;
export const AUDIT_APPROVED = 3;

/** A code's name in a table; "" for a code the table does not hold. */
export function nameOf(table: Readonly<Record<number, string>>, code: unknown): string {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return typeof n === 'number' ? (table[n] ?? '') : '';
}

/** A name's code in a table; undefined for a name it does not hold. */
export function codeOf(table: Readonly<Record<number, string>>, name: string): number | undefined {
  const hit = Object.entries(table).find(([, v]) => v === name);
  return hit ? Number(hit[0]) : undefined;
}

export interface StatusStyle {
  text: string;
  color: string;
}

/**
 * The review status as text and colour. Only an approval reads "已通过": a
 * status the app does not know is not shown as approved.
 */
export function getStatusStyle(auditStatus: unknown): StatusStyle {
  switch (Number(auditStatus)) {
    case AUDIT_PENDING:
      return { text: '待审核', color: '#B77917' };
    case AUDIT_REJECTED:
      return { text: '未通过', color: '#BF2217' };
    case AUDIT_APPROVED:
      return { text: '已通过', color: '#0D946D' };
    default:
      return { text: '未知状态', color: '#8A96A8' };
  }
}

/** Pending and approved records are shown only; a rejected one can be sent again. */
export function isLocked(auditStatus: unknown): boolean {
  const s = Number(auditStatus);
  return s === AUDIT_PENDING || s === AUDIT_APPROVED;
}

/** A list row's title: year, category and type, separated by blanks. */
export function certTitle(cert: AthleteCert): string {
  return [cert.compYear ?? '', nameOf(COMP_TYPES, cert.compType), nameOf(CERT_TYPES, cert.certType)].join(' ');
}
