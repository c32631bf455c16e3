import { createServer } from 'node:net';

import { spawnService, serviceUrl, stopService, type ServiceProcess } from '../serviceProcess';
import { createTestCluster, itWithCluster, type TestCluster } from '../testPostgresCluster';

jest.setTimeout(120_000);

const running: ServiceProcess[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((service) => stopService(service, 'SIGKILL')));
});

function started(databaseUrl: string, waitS: number): ServiceProcess {
  const service = spawnService({ databaseUrl }, { ADMIN_DB_WAIT_S: String(waitS) });
  running.push(service);
  return service;
}

/** A port on which nothing listens. */
const closedPort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

async function untilSaid(service: ServiceProcess, text: string): Promise<void> {
  while (!service.stderr().includes(text)) {
    if (service.child.exitCode !== null) throw new Error(`The service ended: ${service.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('a service started before its database', () => {
  it('waits, saying for what, then ends with a sentence naming the database', async () => {
    const port = await closedPort();
    const service = started(`postgres://someone:secret@127.0.0.1:${port}/admin`, 2);
    expect(await service.exited).toBe(1);
    expect(service.stderr()).toContain(`Waiting for the database at 127.0.0.1:${port}…`);
    expect(service.stderr()).toContain(`The database at 127.0.0.1:${port} could not be reached within 2 s`);
    expect(service.stderr()).not.toContain('secret');
  });

  describe('on a cluster that starts meanwhile', () => {
    let cluster: TestCluster | undefined;

    afterAll(() => cluster?.remove());

    itWithCluster('a database that starts late')('starts once the database answers', async () => {
      cluster = await createTestCluster();
      await cluster.stop();
      const service = started(cluster.url, 60);
      await untilSaid(service, `Waiting for the database at ${cluster.host}:${cluster.port}…`);
      await cluster.start();
      await expect(serviceUrl(service)).resolves.toMatch(/^http:\/\/localhost:\d+\/onlinetest$/);
    });
  });
});
