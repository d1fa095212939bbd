// The Chromium to drive: CHROMIUM_PATH, or Debian's chromium found on PATH.
// @ts-expect-error: a plain ES module shared with the dev scripts
import { chromiumOnPath } from '../scripts/chromium.mjs';

export function chromiumPath(): string | undefined {
  return process.env['CHROMIUM_PATH'] ?? (chromiumOnPath() as string | undefined);
}
