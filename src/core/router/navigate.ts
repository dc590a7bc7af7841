// Opening screens by typed routes only: the platform's navigation takes any
// text, the app's takes what the registry holds.
import { navigateTo as platformNavigateTo, redirectTo as platformRedirectTo, type NavResult } from '@/platform';
import type { AppRoute } from './routes';

export const navigateTo = (route: AppRoute): Promise<NavResult> => platformNavigateTo(route);
export const redirectTo = (route: AppRoute): Promise<NavResult> => platformRedirectTo(route);
