import { spawnSync } from 'node:child_process';

/** The major version of the `java` on PATH (or $JAVA), or undefined when there is none. */
export function javaMajorVersion() {
  const { stdout, stderr, error } = spawnSync(process.env.JAVA ?? 'java', ['-version'], { encoding: 'utf8' });
  if (error) return undefined;
  // 'openjdk version "17.0.15"', 'java version "1.8.0_402"'
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${stderr}${stdout}`);
  if (!match) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}
