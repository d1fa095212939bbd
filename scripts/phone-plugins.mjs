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

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ANDROID_SHORTCUTS = 'android/app/src/main/res/xml/shortcuts.xml';
export const IOS_INFO = 'ios/App/App/Info.plist';
export const WEB_MANIFEST = 'src/manifest.webmanifest';

/** The app addresses ("#/nuevo/gasto") of the web manifest's shortcuts. */
export function shortcutAddresses(manifest) {
  return (JSON.parse(manifest).shortcuts ?? []).map(({ url }) => url.slice(url.indexOf('#')));
}

/**
 * What the synced phone projects lack of the web manifest's shortcuts: Android's launcher
 * shortcuts (res/xml/shortcuts.xml, named by the launcher activity's meta-data) and iOS's
 * Home Screen quick actions (UIApplicationShortcutItems of Info.plist), each opening every
 * address. `shortcuts` is undefined when the Android file is missing.
 */
export function missingShortcuts(addresses, { androidManifest, shortcuts, infoPlist }) {
  const problems = [];
  if (!androidManifest.includes('android:name="android.app.shortcuts" android:resource="@xml/shortcuts"'))
    problems.push(`android: ${ANDROID_MANIFEST} names no launcher shortcuts`);
  if (shortcuts === undefined) problems.push(`android: ${ANDROID_SHORTCUTS} is missing`);
  const quickActions = /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(infoPlist)?.[1];
  if (quickActions === undefined) problems.push(`ios: ${IOS_INFO} has no UIApplicationShortcutItems`);
  for (const address of addresses) {
    if (shortcuts !== undefined && !shortcuts.includes(`android:value="${address}"`)) problems.push(`android: no shortcut opens ${address}`);
    if (quickActions !== undefined && !quickActions.includes(`<string>${address}</string>`)) problems.push(`ios: no quick action opens ${address}`);
  }
  return problems;
}
