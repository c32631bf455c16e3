import { apiClient } from '../service/ApiClient';
import { startTestServer, type Answer, type TestServer } from './testServer';

/**
 * A fresh test server for each test, answering from the table, with the client
 * pointed at it; closed after the test. Failures the screens log are expected
 * in these tests, so the error log is kept quiet.
 */
export function useTestService(table: Record<string, Answer>): TestServer {
  const server = {} as TestServer;
  beforeEach(async () => {
    Object.assign(server, await startTestServer(table));
    apiClient.setBaseUrl(server.url);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });
  return server;
}
