// For tests: protected storage kept in a map the test owns, over the real plain storage, so a test
// can look at and seed the secrets a screen keeps without the device key.
import type * as Storage from '@/platform/storage';

export function withMemorySecrets(real: typeof Storage, mem: Map<string, unknown>): typeof Storage {
  return {
    ...real,
    protectedStorage: {
      ...real.protectedStorage,
      get: async <T>(k: string) => (mem.has(k) ? (mem.get(k) as T) : null),
      set: async (k: string, v: unknown) => void mem.set(k, v),
      remove: async (k: string) => void mem.delete(k),
    },
  };
}
