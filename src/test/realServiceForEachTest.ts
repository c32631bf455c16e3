import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../../server/serviceUnderTest';
import { apiClient } from '../service/ApiClient';

export type RealService = { service: ServiceUnderTest; admin: AdminUserReply };

/**
 * Call at the top of a test file: the real local admin service with an empty in-memory database
 * for each test, a company registered on it, and the app's client pointed at it with that
 * company's session; closed after the test.
 */
export function realServiceForEachTest(label = 'Importer'): RealService {
  const real = {} as RealService;
  beforeEach(async () => {
    real.service = await startServiceUnderTest();
    real.admin = await real.service.register(label);
    apiClient.setBaseUrl(real.service.server.apiUrl);
    apiClient.setToken(real.admin.token);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await real.service.close();
  });
  return real;
}

/** Points the app's client at a port nobody listens on; the function returned points it back at `real`. */
export async function pointClientAtNobody(real: RealService): Promise<() => void> {
  const closed = await startServiceUnderTest();
  const deadUrl = closed.server.apiUrl;
  await closed.close();
  apiClient.setBaseUrl(deadUrl);
  return () => apiClient.setBaseUrl(real.service.server.apiUrl);
}
