// What follows a form that the service took: the success notice, then back
// one screen 1000 ms later for a user still on it.
import { navigateBack } from '@/platform';
import tip from '@/core/tip';
import type { FormAction } from '../../core/useFormAction';

/** Shows `text` and schedules the way back; true, so the form stays held meanwhile. */
export function submittedGoBack(action: FormAction, text = '提交成功'): true {
  tip.succeed(text);
  action.later(1000, () => void navigateBack(1));
  return true;
}
