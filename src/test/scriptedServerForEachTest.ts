import { apiClient } from '../service/ApiClient';
import { startScriptedServer, type Answer, type ScriptedServer } from './scriptedServer';

/**
 * Call at the top of a test file: a fresh scripted server for each test, answering from
 * the table, with the app's client pointed at it; closed after the test. Failures the
 * screens log are expected in these tests, so the error log is kept quiet.
 */
export function scriptedServerForEachTest(table: Record<string, Answer>): ScriptedServer {
  const server = {} as ScriptedServer;
  beforeEach(async () => {
    Object.assign(server, await startScriptedServer(table));
    apiClient.setBaseUrl(server.url);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });
  return server;
}
