// `npm start`: builds the app, then serves it beside the local fake API so the
// demo company can be tried in a browser. Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fakePort = process.env.FAKE_API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const host = '127.0.0.1';
const fakeUrl = `http://${host}:${fakePort}`;
const appUrl = `http://${host}:${appPort}`;
/**
 * Used twice: the build receives it as VITE_TENANT_DIRECTORY_URL, and the closing banner prints a
 * Directory line when it differs from the fake API's address.
 */
const directoryUrl = process.env.VITE_TENANT_DIRECTORY_URL ?? fakeUrl;

// Registers the tsx loader so that Node can import the TypeScript file below. That import has to
// be dynamic: a static one would be resolved before this call runs.
register();
const { DEMO_PASSWORD, DEMO_USERS, DIRECTORY_CODES } = await import('./fake-api/companies.ts');

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const children = new Map();
let stopping = false;

/**
 * Starts a child in the repository root and files it under its name until it exits; stop() and
 * waitFor() read that map. The build shows its output, while a server shows only its errors. A
 * server that exits while nothing is being stopped takes the whole session down with code 1.
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', name === 'build' ? 'inherit' : 'ignore', 'inherit'],
  });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (name !== 'build' && !stopping) {
      console.error(`${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); shutting down.`);
      void stop(1);
    }
  });
  return child;
}

/**
 * Checks both fields first because a child killed by a signal keeps a null exitCode, and one that
 * is already gone emits no further exit event to wait for.
 */
const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => child.once('exit', () => done()));

/**
 * Sends SIGTERM to the children in parallel, gives each 5 seconds and then uses SIGKILL. The flag
 * makes repeated calls return at once and keeps the exits caused here from being reported as
 * unexpected.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(
    [...children.values()].map(async (child) => {
      child.kill('SIGTERM');
      const killed = await Promise.race([exited(child).then(() => true), sleep(5000).then(() => false)]);
      if (!killed) child.kill('SIGKILL');
    }),
  );
  process.exit(code);
}

// 130 and 143 follow the shell convention of 128 plus the signal number: SIGINT is 2, SIGTERM is
// 15.
process.on('SIGINT', () => void stop(130));
process.on('SIGTERM', () => void stop(143));

/**
 * Polls until the URL gives a 2xx answer. It returns quietly during a shutdown and throws when the
 * child has left the map or 60 seconds have passed.
 */
async function waitFor(url, name) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (stopping) return;
    if (!children.has(name)) throw new Error(`${name} did not start`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`${name} did not answer ${url} within 60 s`);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const build = run('build', npm, ['run', 'build'], { VITE_TENANT_DIRECTORY_URL: directoryUrl });
/**
 * A build killed by a signal reports a null code, which counts here as failure 1.
 */
const buildCode = await new Promise((done) => build.once('exit', (code) => done(code ?? 1)));
// When Ctrl-C ended the build, this parks the script for good so that stop() chooses the exit code
// instead of the failure branch below.
if (stopping) await new Promise(() => {});
if (buildCode !== 0) {
  console.error(`npm run build failed (exit code ${buildCode}).`);
  process.exit(buildCode);
}

// Both started as node processes of their own, so the PIDs we hold are the servers themselves.
run('fake API', process.execPath, ['--import', 'tsx', 'dev/fake-api/main.ts'], { FAKE_API_PORT: fakePort });
run('vite preview', process.execPath, [
  resolve(root, 'node_modules/vite/bin/vite.js'),
  'preview',
  '--port',
  appPort,
  '--strictPort',
  '--host',
  host,
]);

try {
  await Promise.all([waitFor(`${fakeUrl}/__control/health`, 'fake API'), waitFor(appUrl, 'vite preview')]);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}

const users = Object.values(DEMO_USERS)
  .map((u) => `    ${u.email.padEnd(20)} ${u.name}`)
  .join('\n');
console.log(`
Korvalis ERP is running.
  App:          ${appUrl}
  Fake API:     ${fakeUrl}${directoryUrl === fakeUrl ? '' : `\n  Directory:    ${directoryUrl}`}
  Company code: ${DIRECTORY_CODES.demo}
  Sign in with (password ${DEMO_PASSWORD}):
${users}
Press Ctrl-C to stop.`);
