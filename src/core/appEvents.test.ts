/*
 * Checks that the typed event helpers and the raw bus calls reach the same listeners under the
 * same names.
 */
import { afterEach, expect, it } from 'vitest';
import { $emit, $off, $on } from '@/platform';
import { AppEvent, emitAppEvent, offAppEvent, onAppEvent } from './appEvents';

afterEach(() => Object.values(AppEvent).forEach((name) => $off(name)));

it.each([
  [AppEvent.chooseTag, 'chooseTag', '校园'],
  [AppEvent.athleteCert, 'onAthleteCert', [{ auditStatus: 3 }]],
] as const)('%s travels the bus under its own name, and off stops only that listener', (name, busName, payload) => {
  const heard: unknown[] = [];
  const other: unknown[] = [];
  const listener = (p: unknown) => heard.push(p);
  onAppEvent(name, listener);
  $on(busName, (p) => other.push(p));
  emitAppEvent(name, payload as never);
  $emit(busName, payload);
  offAppEvent(name, listener);
  emitAppEvent(name, payload as never);
  // Both emits before the removal are heard here, one typed and one raw. The third reaches only
  // the other listener.
  expect(heard).toStrictEqual([payload, payload]);
  expect(other).toStrictEqual([payload, payload, payload]);
});
