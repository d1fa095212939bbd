// Bundles the push notices' service worker. Angular's build copies the result into the app's
// root (see the assets of angular.json), where a worker must live to receive pushes.
import { build } from 'esbuild';

export function buildWorker() {
  return build({
    entryPoints: ['src/providers/backend/messaging-sw.ts'],
    outfile: 'tmp/worker/firebase-messaging-sw.js',
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
}
