// The Cloud Firestore emulator of the Google Cloud CLI (the Debian package
// google-cloud-cli-firestore-emulator). It runs on Java 17, where firebase-tools' own
// Firestore emulator needs Java 21 and a download.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { HOST, assertPortFree, waitForHttp } from '../net.mjs';
import { collectOutput, spawnGroup, stopGroup } from '../processes.mjs';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const LAUNCHER = 'cloud_firestore_emulator';

/** The launcher's path, from the Debian package's file list or PATH; undefined when not installed. */
export function findCloudFirestoreEmulator() {
  const candidates = [];
  try {
    const files = execFileSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    candidates.push(...files.split('\n').filter((file) => file.endsWith(`/${LAUNCHER}`)));
  } catch {
    // Not a Debian system, or the package is not installed.
  }
  try {
    candidates.push(execFileSync('sh', ['-c', `command -v ${LAUNCHER}`], { encoding: 'utf8' }).trim());
  } catch {
    // Not on PATH either.
  }
  return candidates.find((file) => file && existsSync(file));
}

/** Starts the emulator with the rules loaded and resolves once it answers; `stop` ends it. */
export async function startCloudFirestoreEmulator({ launcher, port, projectId, rules }) {
  await assertPortFree(port, 'Firestore emulator');
  const child = spawnGroup(launcher, ['start', `--host=${HOST}`, `--port=${port}`, `--project_id=${projectId}`, `--rules=${rules}`]);
  const output = collectOutput(child);
  try {
    await waitForHttp(`http://${HOST}:${port}/`, { stillRunning: () => child.exitCode === null });
  } catch (error) {
    await stopGroup(child);
    throw new Error(`The Firestore emulator did not start: ${error.message}\n${output()}`);
  }
  return { stop: () => stopGroup(child) };
}
