import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'local-backend/**/*.test.ts',
      'supabase/**/*.test.ts',
      'services/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    // one backend for the whole run, shared by every worker
    globalSetup: ['local-backend/vitestSetup.ts'],
    // a hang's bound, not a speed check: runs side by side on a busy machine take several times as long
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
  },
});
