// The contestant certifications of the signed-in user.
import { req } from '@/core/req';
import { idSegment } from '@/core/routeQuery';
import type { AthleteCert } from '../core/records';
import { requireAppStatus } from '../core/result';
import { recordOf, recordsOf } from '../core/reply';

/** The request client treats this list apart: its 401/403 do not end the sign-in. */
const CERT_LIST_PATH = '/app/user-athlete-cert/list/by/user';

/** The user's records in the service's order; undefined when the reply carries no list. */
export async function fetchCertifications(): Promise<AthleteCert[] | undefined> {
  const res = await req({ url: CERT_LIST_PATH, method: 'GET', isToast: true });
  return Array.isArray(res.data) ? recordsOf<AthleteCert>(res.data) : undefined;
}

/** One record; null when the reply carries none. */
export async function fetchCertification(id: string): Promise<AthleteCert | null> {
  const res = await req({ url: `/app/user-athlete-cert/info/${idSegment(id)}`, method: 'GET', isToast: true });
  return recordOf<AthleteCert>(res.data);
}

/** A new application, or a rejected one (with its `id`) sent again; resolves when the service took it (`status` 0). */
export async function saveCertification(record: Record<string, unknown>): Promise<void> {
  requireAppStatus(await req({ url: '/app/user-athlete-cert/save', method: 'POST', data: record, isToast: true }));
}
