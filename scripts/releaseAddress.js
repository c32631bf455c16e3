/**
 * The service address a release build is made with (`EXPO_PUBLIC_API_URL`, inlined into the
 * bundle). Plain JavaScript: app.config.js runs it under Node when a bundle is made.
 */

/** The build profiles of eas.json whose builds are not release builds. */
const DEVELOPMENT_PROFILES = ['development'];

/** Names of this computer, which on a phone are the phone itself or the emulator's host. */
const LOCAL_HOSTS = /^(localhost|127(\.\d+){3}|\[::1\]|10\.0\.2\.2|0\.0\.0\.0)$/;

/**
 * Why a release build may not be made with `address`, or null when it may: a release build
 * refuses plain HTTP, and one made without an address would talk to localhost.
 * @param {string | undefined} address
 * @returns {string | null}
 */
function releaseAddressProblem(address) {
  if (address === undefined || address.trim() === '') {
    return 'EXPO_PUBLIC_API_URL is not set: the build would talk to http://localhost:8080/onlinetest';
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    return `EXPO_PUBLIC_API_URL ${address} is not an address`;
  }
  if (url.protocol !== 'https:') return `EXPO_PUBLIC_API_URL ${address} is not HTTPS, which a release build refuses`;
  if (LOCAL_HOSTS.test(url.hostname)) return `EXPO_PUBLIC_API_URL ${address} names this computer, not a service`;
  return null;
}

/**
 * The problem with the address of the build of `profile` (EAS sets EAS_BUILD_PROFILE), or
 * null; builds outside EAS and development builds may use any address.
 * @param {string | undefined} profile
 * @param {string | undefined} address
 * @returns {string | null}
 */
function buildAddressProblem(profile, address) {
  if (profile === undefined || DEVELOPMENT_PROFILES.includes(profile)) return null;
  const problem = releaseAddressProblem(address);
  return problem === null ? null : `The ${profile} build: ${problem}. Set it in eas.json (see the README).`;
}

module.exports = { DEVELOPMENT_PROFILES, releaseAddressProblem, buildAddressProblem };
