import assert from 'node:assert/strict';
import { test } from 'node:test';
import { missingPlugins } from './phone-plugins.mjs';

// The lines the Capacitor CLI writes for a plugin, in its Android and iOS lists.
const gradle = (name) => `project(':x').projectDir = new File('../node_modules/${name}/android')\n`;
const swift = (name) => `.package(name: "X", path: "../../../node_modules/${name}"),\n`;

test('names every plugin that a platform it has native code for does not list', () => {
  const plugins = [
    { name: '@capacitor/camera', android: true, ios: true },
    { name: '@capacitor/push-notifications', android: true, ios: true },
    { name: 'android-only', android: true, ios: false },
  ];
  const lists = {
    android: gradle('@capacitor/camera') + gradle('android-only'),
    ios: swift('@capacitor/camera'),
  };
  assert.deepEqual(missingPlugins(plugins, lists), ['android: @capacitor/push-notifications', 'ios: @capacitor/push-notifications']);
  assert.deepEqual(
    missingPlugins(plugins, { android: lists.android + gradle('@capacitor/push-notifications'), ios: lists.ios + swift('@capacitor/push-notifications') }),
    [],
  );
});

test('a plugin whose name starts another one is not taken for it', () => {
  const plugins = [{ name: '@capacitor/share', android: true, ios: true }];
  assert.deepEqual(missingPlugins(plugins, { android: gradle('@capacitor/share-extra'), ios: swift('@capacitor/share-extra') }), [
    'android: @capacitor/share',
    'ios: @capacitor/share',
  ]);
});

test('names the web manifest’s shortcuts that the Android shortcuts or the iOS quick actions lack', async () => {
  const { missingShortcuts, shortcutAddresses } = await import('./phone-plugins.mjs');
  const addresses = shortcutAddresses(JSON.stringify({ shortcuts: [{ url: 'index.html#/nuevo/gasto' }, { url: 'index.html#/nuevo/ingreso' }] }));
  assert.deepEqual(addresses, ['#/nuevo/gasto', '#/nuevo/ingreso']);
  const androidManifest = '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts" />';
  const shortcut = (address) => `<extra android:name="mx.vorby.app.ADDRESS" android:value="${address}" />`;
  const plist = (inside) => `<key>UIApplicationShortcutItems</key>\n<array>${inside}</array>\n<key>UIRequiresFullScreen</key>`;
  const action = (address) => `<dict><key>address</key><string>${address}</string></dict>`;
  assert.deepEqual(
    missingShortcuts(addresses, {
      androidManifest,
      shortcuts: shortcut('#/nuevo/gasto') + shortcut('#/nuevo/ingreso'),
      infoPlist: plist(action('#/nuevo/gasto') + action('#/nuevo/ingreso')),
    }),
    [],
  );
  assert.deepEqual(missingShortcuts(addresses, { androidManifest, shortcuts: shortcut('#/nuevo/gasto'), infoPlist: plist(action('#/nuevo/ingreso')) }), [
    'ios: no quick action opens #/nuevo/gasto',
    'android: no shortcut opens #/nuevo/ingreso',
  ]);
  assert.deepEqual(missingShortcuts(addresses, { androidManifest: '', shortcuts: undefined, infoPlist: '<key>Other</key>' }), [
    'android: android/app/src/main/AndroidManifest.xml names no launcher shortcuts',
    'android: android/app/src/main/res/xml/shortcuts.xml is missing',
    'ios: ios/App/App/Info.plist has no UIApplicationShortcutItems',
  ]);
});
