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
  assert.deepEqual(missingPlugins(plugins, { android: lists.android + gradle('@capacitor/push-notifications'), ios: lists.ios + swift('@capacitor/push-notifications') }), []);
});

test('a plugin whose name starts another one is not taken for it', () => {
  const plugins = [{ name: '@capacitor/share', android: true, ios: true }];
  assert.deepEqual(missingPlugins(plugins, { android: gradle('@capacitor/share-extra'), ios: swift('@capacitor/share-extra') }), [
    'android: @capacitor/share',
    'ios: @capacitor/share',
  ]);
});
