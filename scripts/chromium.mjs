import { execSync } from 'node:child_process';

/** The path of Debian's chromium (or chromium-browser) on PATH, if any. */
export function chromiumOnPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}
