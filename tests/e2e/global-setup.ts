/*
 * Starts one sandbox server before the tests and closes it afterwards; teardown does nothing if
 * none was started.
 */
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { E2E, appDir } from './ports';

let sandbox: Sandbox | undefined;

export async function setup() {
  sandbox = await startSandbox({
    port: E2E.api,
    brokerPort: E2E.broker,
    appDir,
    appPort: E2E.app,
    quiet: true,
  });
}

export async function teardown() {
  await sandbox?.close();
}
