import { afterAll, beforeAll, beforeEach } from 'vitest';
import { settings } from '../../../src/core/config/settings';
import { createMemoryPlatform, type MemoryPlatform } from '../../../src/platform/memory_platform';
import { setPlatform } from '../../../src/platform/platform';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { issueSession } from '../../../sandbox/operations/session';
import type { RecordedRequest } from '../../../sandbox/state';

/**
 * The sandbox on loopback for one test file, with the app's bases pointed at it and a fresh
 * memory platform per test. Ports are chosen by the system so files can run in parallel.
 */
export function apiSandboxFixture() {
  let sandbox: Sandbox;
  let device: MemoryPlatform;
  const saved = { host: settings.host, hostDev: settings.hostDev, httpTimeoutMs: settings.httpTimeoutMs };

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, brokerPort: 0, quiet: true });
    settings.host = sandbox.apiUrl;
    settings.hostDev = `${sandbox.apiUrl}dev/`;
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await sandbox?.close();
  });
  beforeEach(() => {
    sandbox.state.reset();
    settings.httpTimeoutMs = saved.httpTimeoutMs;
    device = createMemoryPlatform();
    setPlatform(device);
  });

  return {
    get sandbox() {
      return sandbox;
    },
    get device() {
      return device;
    },
    /** A session of the demo account, stored as the login stores it. */
    async login(): Promise<{ token: string; apikey: string }> {
      const s = issueSession(sandbox.state, 'demo');
      await device.preferences.setString('token', s.token);
      await device.preferences.setString('apikey', s.apikey);
      await device.preferences.setString('idvehiculo', '12');
      return s;
    },
    /** The one request the test made. */
    lastRequest(): RecordedRequest {
      const r = sandbox.state.requests.at(-1);
      if (!r) throw new Error('No request reached the sandbox');
      return r;
    },
  };
}
