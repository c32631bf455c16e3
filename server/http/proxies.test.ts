/*
 * Checks how the list of trusted proxies is read, and how it decides which client address the
 * request log names.
 */
import { trustedProxiesSetting } from './proxies';
import { startServiceUnderTest } from '../serviceUnderTest';

describe('behind a trusted proxy', () => {
  it('reads ADMIN_TRUST_PROXY as a list', () => {
    expect(trustedProxiesSetting({ ADMIN_TRUST_PROXY: ' 10.0.0.0/8, 172.18.0.2 ,' })).toEqual([
      '10.0.0.0/8',
      '172.18.0.2',
    ]);
    expect(trustedProxiesSetting({})).toEqual([]);
  });

  it.each([
    [[], '127.0.0.1'],
    [['127.0.0.1'], '203.0.113.9'],
  ])('with trusted proxies %j logs the client as %s', async (trustedProxies, address) => {
    const proxied = await startServiceUnderTest({ trustedProxies });
    try {
      await proxied.call('list_exams', { headers: { 'X-Forwarded-For': '203.0.113.9' } });
      expect(JSON.parse(proxied.logLines[proxied.logLines.length - 1])).toMatchObject({
        action: 'list_exams',
        address,
      });
    } finally {
      await proxied.close();
    }
  });
});
