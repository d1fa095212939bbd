// Stops the process groups that a script started once that script has ended, however it ended:
// also when it was killed outright (a test runner kills its web server's process group so), when
// none of its own handlers runs. It reads "+<group>" and "-<group>" lines from the script on
// stdin, which ends when the script does. See processes.mjs.
import { createInterface } from 'node:readline';

/** How long the groups get to stop by themselves before they are killed. */
const GRACE_MS = 5000;
const groups = new Set();

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false; // The group has ended.
  }
}

createInterface({ input: process.stdin })
  .on('line', (line) => {
    const group = Number(line.slice(1));
    if (line.startsWith('+')) groups.add(group);
    else groups.delete(group);
  })
  .on('close', async () => {
    for (const group of groups) signalGroup(group, 'SIGTERM');
    const deadline = Date.now() + GRACE_MS;
    while ([...groups].some((group) => signalGroup(group, 0)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    for (const group of groups) signalGroup(group, 'SIGKILL');
    process.exit(0);
  });
