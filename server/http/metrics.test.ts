/*
 * Starts real services with different environment variables and checks what their metrics path
 * answers: absent, served or refused. The variables pass through metricsSetting on the way, so
 * reading the settings and serving the route are tested together. Services started during a test
 * collect in a shared list, which is emptied and closed after each one.
 */
import { metricsSetting } from './metrics';
import { startServiceUnderTest, testDatabaseUrl, type ServiceUnderTest } from '../serviceUnderTest';

const running: ServiceUnderTest[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so no later test closes them a
  // second time.
  await Promise.all(running.splice(0).map((service) => service.close()));
});

async function started(env: Record<string, string>): Promise<ServiceUnderTest> {
  const service = await startServiceUnderTest({ metrics: metricsSetting(env) });
  running.push(service);
  return service;
}

const scrape = (service: ServiceUnderTest) => fetch(`${service.server.url}/metrics`);

describe('/metrics', () => {
  it('is not served unless ADMIN_METRICS=1', async () => {
    const service = await started({});
    expect((await scrape(service)).status).toBe(404);
  });

  it('counts requests by action and status, times them, and shows connections, pool and cache', async () => {
    const service = await started({ ADMIN_METRICS: '1' });
    const user = await service.register('Acme');
    await service.get(user, 'list_categories');
    await service.get(user, 'list_categories');
    await service.call('list_exams');
    // A name the service does not know is counted as "unknown", so callers cannot add label values
    // of their own.
    await service.call('no_such_action');
    await fetch(`${service.server.url}/healthz`);
    const response = await scrape(service);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await response.text();
    expect(text).toContain('admin_http_requests_total{action="list_categories",status="200"} 2');
    expect(text).toContain('admin_http_requests_total{action="list_exams",status="401"} 1');
    expect(text).toContain('admin_http_requests_total{action="unknown",status="400"} 1');
    expect(text).toContain('admin_http_request_duration_seconds_count{action="list_categories"} 2');
    // Buckets count requests at or under their bound: the single registration gives 1 if it took
    // up to 0.1 s, else 0.
    expect(text).toMatch(/admin_http_request_duration_seconds_bucket\{le="0\.1",action="register"\} [01]/);
    expect(text).not.toContain('/healthz');
    // The scrape holds a connection itself, so the count is at least 1.
    expect(text).toMatch(/^admin_http_open_connections [1-9]/m);
    expect(text).toMatch(/^admin_reply_cache_bytes [1-9]/m);
    expect(text).toContain('admin_http_closed_connections_total{reason="refused"} 0');
    expect(text).toMatch(/^process_cpu_seconds_total /m);
    // Without a PostgreSQL store the pool gauge has no samples to match.
    if (testDatabaseUrl()) expect(text).toMatch(/^admin_db_pool_connections\{state="total"\} [1-9]/m);
  });

  it('is refused to addresses that ADMIN_METRICS_FROM does not name', async () => {
    // The configured list replaces the loopback addresses, so this local scrape is refused.
    const service = await started({ ADMIN_METRICS: '1', ADMIN_METRICS_FROM: '10.0.0.7' });
    const response = await scrape(service);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 'Metrics are not served to this address.' });
  });

  it.each([
    [{}, null],
    [{ ADMIN_METRICS: '0' }, null],
    [{ ADMIN_METRICS: '1' }, { allowedFrom: ['127.0.0.1', '::1', '::ffff:127.0.0.1'] }],
    [{ ADMIN_METRICS: '1', ADMIN_METRICS_FROM: ' 10.0.0.7, ::1 ,' }, { allowedFrom: ['10.0.0.7', '::1'] }],
  ])('reads the settings %j as %j', (env, expected) => {
    expect(metricsSetting(env)).toEqual(expected);
  });
});
