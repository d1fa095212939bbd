// Builds what the bench measures, once per run: the app as `npm run build` builds it, the
// bare framework page with the very build settings of the app, read from its angular.json so
// that the two cannot drift apart, and the static look-alike of the password screen made from
// the app's built start document. Both builds also write the bundler's stats, which tell the
// initial files from the lazy chunks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NG_BUILD_ENV } from '../../scripts/ng-build-env.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const BARE = fileURLToPath(new URL('../bare/', import.meta.url));

/** A built site: the folder it is served from and the bundler's stats of its build. */
function site(base, browser = '') {
  return { dir: join(base, browser), stats: join(base, 'stats.json') };
}

function run(command, args, cwd) {
  const { status } = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...NG_BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${status}) in ${cwd}`);
}

function appBuildTarget() {
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const project = Object.values(workspace.projects).find((candidate) => candidate.projectType === 'application');
  return { workspace, build: project.architect.build };
}

/** The app, built by the project's build script (which also writes the start document's policy). */
export function buildApp() {
  const script = join(ROOT, 'scripts/build.mjs');
  if (existsSync(script)) run(process.execPath, [script, '--stats-json'], ROOT);
  else run('npx', ['ng', 'build', '--stats-json'], ROOT);
  const { base, browser } = appBuildTarget().build.options.outputPath;
  return site(join(ROOT, base), browser);
}

/**
 * Build settings without what names the app's own files: the offline worker's configuration
 * belongs to the app's offline feature, which the bare page does not have.
 */
const withoutAppFiles = ({ serviceWorker, ...settings }) => settings;

/** The bare page in bench/bare, built from a workspace file made of the app's build settings. */
export function buildBare() {
  const { workspace, build } = appBuildTarget();
  const output = join(ROOT, 'dist/bench-bare');
  const bareWorkspace = {
    version: workspace.version,
    // No build cache in the source folder; the output is the same with or without one.
    cli: { ...workspace.cli, cache: { enabled: false } },
    projects: {
      bare: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            ...build,
            configurations: Object.fromEntries(Object.entries(build.configurations ?? {}).map(([name, settings]) => [name, withoutAppFiles(settings)])),
            options: {
              ...withoutAppFiles(build.options),
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              styles: ['src/styles.scss'],
              assets: [],
              outputPath: { base: output, browser: '' },
            },
          },
        },
      },
    },
  };
  writeFileSync(join(BARE, 'angular.json'), `${JSON.stringify(bareWorkspace, null, 2)}\n`);
  run('npx', ['ng', 'build', '--stats-json'], BARE);
  return site(output);
}

/**
 * The floor: the app's password screen as a page of static markup and style alone, made from
 * the built start document (its copy of the password screen put in place, every script
 * removed), with the very pictures and faces of the app's build.
 */
export function buildLookAlike(app) {
  const html = readFileSync(join(app.dir, 'index.html'), 'utf8');
  const screen = html.match(/<template id="first-login">([\s\S]*?)<\/template>/)?.[1];
  if (!screen) throw new Error('The built start document has no copy of the password screen');
  const page = html
    .replace(/<template\b[\s\S]*?<\/template>/g, '')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace('<div id="start-shell"></div>', `<div id="start-shell">${screen}</div>`);
  const dir = join(ROOT, 'dist/bench-static');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  for (const folder of ['assets', 'media']) symlinkSync(join(app.dir, folder), join(dir, folder));
  return { dir };
}
