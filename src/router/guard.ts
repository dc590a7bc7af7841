import type { Guard } from '@/platform';

// Protected screens are admitted by the full guard of the app shell.
export const routeGuard: Guard = (_to, _from, next) => next();
