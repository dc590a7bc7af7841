// Every unit test starts with empty storage (where there is a window).
import { beforeEach } from 'vitest';

beforeEach(() => {
  if (typeof window !== 'undefined') window.localStorage.clear();
});
