/*
 * Runs every `.spec.ts` under `src` in Node, with no simulated DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['src/**/*.spec.ts'], environment: 'node' },
});
