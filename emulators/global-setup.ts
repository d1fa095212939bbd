import { readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import type { Settings } from '../src/providers/settings/settings';
// @ts-expect-error: a plain ES module shared with the dev scripts
import { freeBackendPorts, settingsForBackend, startBackend } from '../scripts/backend/index.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's settings, pointed at this run's emulators. */
    settings: Settings;
  }
}

/** Starts the backend on free ports; an emulator that cannot start fails the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const base: Settings = JSON.parse(readFileSync('src/assets/settings.example.json', 'utf8'));
  const projectId = base.firebase.projectId;
  const ports = await freeBackendPorts();
  const backend = await startBackend({ projectId, ports, required: true, log: () => undefined });
  project.provide('settings', settingsForBackend(base, { projectId, ports }));
  return () => backend.stop();
}
