// Every named event the screens exchange over the app's event bus, in one
// table: an event is named here once, with what it carries, and sent and
// heard by its name everywhere else.
import { $emit, $off, $on } from '@/platform';
import type { AthleteCert } from '@/core/records';

export const AppEvent = {
  /** The tag picker hands the chosen topic's name to the posting screen. */
  chooseTag: 'chooseTag',
  /** The certification list, on each load, hands its records to the mine tab. */
  athleteCert: 'onAthleteCert',
} as const;

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent];

/** What each event carries. */
export interface AppEventPayload {
  chooseTag: string;
  onAthleteCert: AthleteCert[];
}

type Listener<N extends AppEventName> = (payload: AppEventPayload[N]) => void;
type BusHandler = (payload?: unknown) => void;

export function emitAppEvent<N extends AppEventName>(name: N, payload: AppEventPayload[N]): void {
  $emit(name, payload);
}

/** A listener stays until `offAppEvent` is given the same function. */
export function onAppEvent<N extends AppEventName>(name: N, fn: Listener<N>): void {
  $on(name, fn as BusHandler);
}

export function offAppEvent<N extends AppEventName>(name: N, fn: Listener<N>): void {
  $off(name, fn as BusHandler);
}
