// A suite's real local backend with a fault-injecting proxy in front: both start once for the
// file and stop after it, and every test begins with the proxy forwarding at once.
import { startFaultProxy, type FaultProxy } from './fault_proxy';
import { startLocalBackend, type LocalBackend } from './local_backend';

export interface BackendBehindProxy {
  readonly backend: LocalBackend;
  readonly proxy: FaultProxy;
}

export function backendBehindProxyForSuite(): BackendBehindProxy {
  const servers = {} as { backend: LocalBackend; proxy: FaultProxy };
  beforeAll(async () => {
    servers.backend = await startLocalBackend();
    servers.proxy = await startFaultProxy(servers.backend.url);
  }, 60_000);
  afterAll(async () => {
    await servers.proxy?.close();
    await servers.backend?.stop();
  });
  beforeEach(() => servers.proxy.setFault(() => ({ kind: 'forward' })));
  return servers;
}
