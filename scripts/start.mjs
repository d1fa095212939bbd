// npm start: builds the app, starts the embedded backend that the settings point at and serves
// the app on 127.0.0.1 through firebase-tools' Hosting emulator, with firebase.json's hosting
// target (its headers and rewrites). Ctrl-C (or SIGTERM) stops everything it started.
//
//   node scripts/start.mjs [--port N]        the developer's start (port 4200 unless given)
//   node scripts/start.mjs --watch [--port N] the same, with a development build that follows
//                                            every change of the sources (reload the page)
//   node scripts/start.mjs --test --port N   the end-to-end tests' services: the existing build,
//                                            the backend on free ports (it must start), and the
//                                            example settings pointed at those ports
// Where the settings' video API address is on this machine, the video stand-in answers there.
import { spawnSync } from 'node:child_process';
import { fstatSync, readFileSync } from 'node:fs';
import { buildWorker } from './build-worker.mjs';
import { backendPortsFromSettings, freeBackendPorts, settingsForBackend, startBackend } from './backend/index.mjs';
import { EXAMPLE_SETTINGS, SETTINGS, ensureSettings } from './ensure-settings.mjs';
import { startHosting } from './hosting.mjs';
import { freePort, isLoopbackAddress } from './net.mjs';
import { exitCleanly, onShutdown, spawnGroup, stopGroup } from './processes.mjs';
import { startYoutubeStandIn } from './youtube/stand-in.mjs';

const testing = process.argv.includes('--test');
const watching = process.argv.includes('--watch');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The value of `--port`, else $PORT, else `fallback`. */
function portArgument(fallback) {
  const flag = process.argv.indexOf('--port');
  return Number(flag > 0 ? process.argv[flag + 1] : (process.env.PORT ?? fallback));
}

/** A development build that rebuilds on every change; resolves once the first build is done. */
async function watchingBuild() {
  ensureSettings();
  await buildWorker();
  const ng = spawnGroup('npx', ['ng', 'build', '--watch', '--configuration', 'development']);
  onShutdown(() => stopGroup(ng));
  ng.stderr.pipe(process.stderr);
  await new Promise((resolve, reject) => {
    ng.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (/Application bundle generation complete/.test(String(chunk))) resolve();
    });
    ng.once('exit', (code) => reject(new Error(`The build stopped (${code})`)));
  });
}

/** The video stand-in for the settings' key and channel, on `port`. */
async function youtubeStandIn({ youtube }, port) {
  const standIn = await startYoutubeStandIn({ port, apiKey: youtube.apiKey, channelId: youtube.channelId });
  onShutdown(standIn.stop);
  return standIn;
}

async function developerStart() {
  if (watching) {
    await watchingBuild();
  } else {
    // The build makes the settings file from the example when it is missing.
    const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const settings = readJson(SETTINGS);
  if (settings.emulators) {
    const backend = await startBackend({
      projectId: settings.firebase.projectId,
      ports: backendPortsFromSettings(settings),
      required: false,
      echo: true,
    });
    onShutdown(backend.stop);
  } else {
    console.log('The settings name no emulators: the app talks to the Firebase project itself.');
  }
  if (isLoopbackAddress(settings.youtube?.apiBaseUrl)) {
    // Like the backend, it is reported when it cannot start; the app then shows no videos.
    await youtubeStandIn(settings, Number(new URL(settings.youtube.apiBaseUrl).port || 80)).then(
      ({ url }) => console.log(`YouTube Data API stand-in ${url}`),
      (error) => console.log(`Not running: YouTube Data API stand-in: ${error.message}`),
    );
  }
  return { port: portArgument(4200) };
}

/**
 * Playwright starts its web server through a shell, with a stdin pipe whose other end it holds:
 * the pipe ends when Playwright does, however Playwright ends. Take that as the signal to stop:
 * a SIGTERM ends Playwright without stopping its web server, and the shell stays this process's
 * parent, so the parent's end is not seen.
 */
function stopWithTestRunner() {
  const stdin = fstatSync(0);
  if (!stdin.isFIFO() && !stdin.isSocket()) return;
  process.stdin.once('end', () => void exitCleanly(0));
  process.stdin.resume();
}

async function testStart() {
  stopWithTestRunner();
  const base = readJson(EXAMPLE_SETTINGS);
  const ports = await freeBackendPorts();
  const projectId = base.firebase.projectId;
  const backend = await startBackend({ projectId, ports, required: true });
  onShutdown(backend.stop);
  const youtube = await youtubeStandIn(base, await freePort());
  const settings = settingsForBackend(base, { projectId, ports });
  return { port: portArgument(0), settings: { ...settings, youtube: { ...settings.youtube, apiBaseUrl: youtube.url } } };
}

try {
  const { port, settings } = await (testing ? testStart() : developerStart());
  const app = await startHosting({ port, settings });
  onShutdown(app.stop);
  console.log(`Vorby: ${app.url}`);
} catch (error) {
  console.error(error.message);
  await exitCleanly(1);
}
