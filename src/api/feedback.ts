// A user's problem report.
import { req } from '@/services/req';

export interface FeedbackForm {
  problemDesc: string;
  contactInfo: string;
  /** Picture paths relative to `picUrl`, joined by ","; "" without pictures. */
  problemImage: string;
}

/** Resolves when the service took it; a refusal rejects after the request client's notice. */
export async function saveFeedback(form: FeedbackForm): Promise<void> {
  await req({ url: '/app/feedback/save', method: 'POST', data: { ...form } });
}
