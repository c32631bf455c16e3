import type { Settings } from '../settings';

/**
 * The reverse proxies whose X-Forwarded-For names the client:
 * `ADMIN_TRUST_PROXY`, comma-separated addresses or CIDR ranges (none unless
 * set). Behind a proxy every connection comes from the proxy's address, so
 * without this the limits per address would count all clients as one.
 */
export function trustedProxiesSetting(env: Settings = process.env): string[] {
  return (env.ADMIN_TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
