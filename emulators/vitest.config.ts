import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The backend ports and the functions against the real emulators. The files share one
// backend, so they run one at a time, each clearing what it uses.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['emulators/**/*.emulator.ts'],
    environment: 'node',
    globals: true,
    globalSetup: ['emulators/global-setup.ts'],
    fileParallelism: false,
    hookTimeout: 240_000,
    testTimeout: 30_000,
  },
});
