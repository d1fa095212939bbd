// Which Capacitor plugins of package.json a synced phone project fails to list. The CLI writes
// the Android list into android/capacitor.settings.gradle and the iOS one into the Swift
// package of ios/App/CapApp-SPM, each naming the plugin's folder under node_modules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

export const ANDROID_LIST = 'android/capacitor.settings.gradle';
export const IOS_LIST = 'ios/App/CapApp-SPM/Package.swift';

/**
 * The project's Capacitor plugins: every dependency whose package.json has a `capacitor` block,
 * with the platforms it brings native code for (core, the CLI and the platforms have none).
 */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const require = createRequire(resolve(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.flatMap((name) => {
    let manifest;
    try {
      manifest = require(`${name}/package.json`);
    } catch {
      return [];
    }
    const native = manifest.capacitor;
    if (!native) return [];
    return [{ name, android: Boolean(native.android), ios: Boolean(native.ios) }];
  });
}

/** The plugins missing from each list, as "android: name" / "ios: name". */
export function missingPlugins(plugins, { android, ios }) {
  return plugins.flatMap(({ name, android: forAndroid, ios: forIos }) => [
    ...(forAndroid && !android.includes(`node_modules/${name}/android'`) ? [`android: ${name}`] : []),
    ...(forIos && !ios.includes(`node_modules/${name}"`) ? [`ios: ${name}`] : []),
  ]);
}
