// Every unit test starts with empty storage (where there is a window), and
// sees the real platform with its notices, navigation and device values
// replaced by the recorders of the platform test double, and the request
// client as a mock that runs the real one until the test takes it over.
import { beforeEach, vi } from 'vitest';
import { clearRecorded } from '@/test-utils/platform';

vi.mock('@/platform', async (importOriginal) => {
  const { platformOverrides } = await import('@/test-utils/platform');
  return { ...(await importOriginal<object>()), ...platformOverrides() };
});

vi.mock('@/core/req', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/req')>();
  const { requestClient } = await import('@/test-utils/requests');
  requestClient.mockImplementation(real.req);
  return { ...real, req: requestClient, default: requestClient };
});

beforeEach(() => {
  clearRecorded();
  if (typeof window !== 'undefined') window.localStorage.clear();
});
