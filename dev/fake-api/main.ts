/*
 * Starts the fake API on the port from FAKE_API_PORT, or 8787 when it is unset, then prints the
 * company codes, sign-ins and control addresses needed to use it. The port is checked before the
 * server starts, and both stop signals close the server before the process ends.
 */
import { DEMO_PASSWORD, DEMO2_USERS, DEMO_USERS, DIRECTORY } from './companies';
import { startFakeApi } from './server';

const port = Number(process.env['FAKE_API_PORT'] ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`FAKE_API_PORT must be a port number, got "${process.env['FAKE_API_PORT'] ?? ''}"`);
  process.exit(2);
}

const api = await startFakeApi({ port }).catch((error: unknown) => {
  // Only a taken port gets the short hint; other failures are printed whole. Both exit with 1,
  // while a bad port number exits with 2.
  const inUse = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  console.error(inUse ? `Port ${port} is already in use (set FAKE_API_PORT to another one).` : error);
  process.exit(1);
});

const codes = Object.entries(DIRECTORY)
  .map(([code, entry]) => `    ${code.padEnd(6)} ${entry.note}`)
  .join('\n');
const users = (list: Readonly<Record<string, { email: string; name: string }>>): string =>
  Object.values(list)
    .map((u) => `    ${u.email.padEnd(20)} ${u.name}`)
    .join('\n');

console.log(`Fake Korvalis ERP API listening on ${api.url}
  Directory:  ${api.url}/v1/resolve?code=DEMO
  Company codes:
${codes}
  Sign-ins for DEMO (password ${DEMO_PASSWORD}):
${users(DEMO_USERS)}
  Sign-ins for DEMO2 (password ${DEMO_PASSWORD}):
${users(DEMO2_USERS)}
  Test control: ${api.url}/__control/{health,reset,override,log}`);

const stop = (): void => {
  api.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
