// npm run phone:sync: builds the production web app, writes the Facebook ids of the settings
// into the phone projects, runs `cap sync` and checks that the Android and iOS projects list
// every Capacitor plugin of package.json and offer every shortcut of the web manifest
// (Android's launcher shortcuts, iOS's Home Screen quick actions). The Capacitor CLI needs Node 24, which it gets from
// the npm registry's `node` package at one pinned version: nothing else is downloaded, and the
// machine's own Node is left alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureSettings, readSettings } from './ensure-settings.mjs';
import {
  ANDROID_LIST,
  ANDROID_MANIFEST,
  ANDROID_SHORTCUTS,
  IOS_INFO,
  IOS_LIST,
  WEB_MANIFEST,
  capacitorPlugins,
  missingPlugins,
  missingShortcuts,
  shortcutAddresses,
} from './phone-plugins.mjs';

/** The Node that runs the Capacitor CLI (it needs 24 or later). */
export const CLI_NODE = 'node@24.24.0';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (status !== 0) process.exit(status ?? 1);
}

/**
 * The Facebook app id and client token of the settings (the example's zeros without them),
 * in the two files the phone projects read them from; neither is committed.
 */
function writeFacebookIds() {
  const facebook = readSettings().facebook;
  const appId = facebook?.appId || '000000000000000';
  const clientToken = facebook?.clientToken || '00000000000000000000000000000000';
  if (!/^\d+$/.test(appId) || !/^[0-9a-f]+$/i.test(clientToken)) {
    console.error('facebook.appId (digits) or facebook.clientToken (hexadecimal) of src/assets/settings.json is not valid.');
    process.exit(1);
  }
  writeFileSync(
    at('android/app/src/main/res/values/facebook.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run phone:sync from src/assets/settings.json; not committed. -->
<resources>
    <string name="facebook_app_id" translatable="false">${appId}</string>
    <string name="facebook_client_token" translatable="false">${clientToken}</string>
    <string name="fb_login_protocol_scheme" translatable="false">fb${appId}</string>
</resources>
`,
  );
  writeFileSync(
    at('ios/App/App/Facebook.xcconfig'),
    `// Written by npm run phone:sync from src/assets/settings.json; not committed.
FACEBOOK_APP_ID = ${appId}
FACEBOOK_CLIENT_TOKEN = ${clientToken}
`,
  );
  if (!facebook?.appId) console.log('No facebook block in src/assets/settings.json: the phone app offers no Facebook sign-in.');
}

ensureSettings();
run('node', ['scripts/build.mjs']);
writeFacebookIds();
run('npx', ['-y', '-p', CLI_NODE, '-c', 'cap sync']);

const missing = missingPlugins(capacitorPlugins(root), {
  android: readFileSync(at(ANDROID_LIST), 'utf8'),
  ios: readFileSync(at(IOS_LIST), 'utf8'),
});
if (missing.length) {
  console.error(`\nThe phone projects do not list these Capacitor plugins of package.json:\n  ${missing.join('\n  ')}`);
  process.exit(1);
}
console.log(`\nThe Android and iOS projects list all ${capacitorPlugins(root).length} Capacitor plugins of package.json.`);

const addresses = shortcutAddresses(readFileSync(at(WEB_MANIFEST), 'utf8'));
const shortcutProblems = missingShortcuts(addresses, {
  androidManifest: readFileSync(at(ANDROID_MANIFEST), 'utf8'),
  shortcuts: existsSync(at(ANDROID_SHORTCUTS)) ? readFileSync(at(ANDROID_SHORTCUTS), 'utf8') : undefined,
  infoPlist: readFileSync(at(IOS_INFO), 'utf8'),
});
if (shortcutProblems.length) {
  console.error(`\nThe phone projects do not offer the web manifest's shortcuts:\n  ${shortcutProblems.join('\n  ')}`);
  process.exit(1);
}
console.log(`The Android shortcuts and the iOS quick actions open all ${addresses.length} shortcut addresses of the web manifest.`);
