// Every unit test starts with empty storage (where there is a window), and
// sees the real platform with its notices, navigation and device values
// replaced by the recorders of the platform test double.
import { beforeEach, vi } from 'vitest';
import { clearRecorded } from '@/test-utils/platform';

vi.mock('@/platform', async (importOriginal) => {
  const { platformOverrides } = await import('@/test-utils/platform');
  return { ...(await importOriginal<object>()), ...platformOverrides() };
});

beforeEach(() => {
  clearRecorded();
  if (typeof window !== 'undefined') window.localStorage.clear();
});
