// A user's problem report.
import { req } from '@/core/req';
import { requireAppStatus } from '../core/result';

export interface FeedbackForm {
  problemDesc: string;
  contactInfo: string;
  /** Picture paths relative to `picUrl`, joined by ","; "" without pictures. */
  problemImage: string;
}

/** Resolves when the service took it (`status` 0); a refusal rejects after its notice. */
export async function saveFeedback(form: FeedbackForm): Promise<void> {
  requireAppStatus(await req({ url: '/app/feedback/save', method: 'POST', data: { ...form } }));
}
