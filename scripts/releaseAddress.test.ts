/*
 * Tests the rules for a build's service address at three levels: the address alone, the address
 * together with a build profile, and the app config as the Expo command line reads it. The first
 * two call the functions directly and compare results. The last starts a child process, so it also
 * shows that a refusal stops the config from being read.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildAddressProblem, releaseAddressProblem } from './releaseAddress';

describe('the service address of a release build', () => {
  // The local hosts are given with https because the protocol is checked first: with http they
  // would be refused as plain HTTP and never reach the host check.
  it.each<[string | undefined, string | null]>([
    ['https://admin.zoravi.test/onlinetest', null],
    ['https://203.0.113.7:8443/onlinetest', null],
    [undefined, 'EXPO_PUBLIC_API_URL is not set: the build would talk to http://localhost:8080/onlinetest'],
    ['  ', 'EXPO_PUBLIC_API_URL is not set: the build would talk to http://localhost:8080/onlinetest'],
    ['admin.zoravi.test', 'EXPO_PUBLIC_API_URL admin.zoravi.test is not an address'],
    [
      'http://admin.zoravi.test/onlinetest',
      'EXPO_PUBLIC_API_URL http://admin.zoravi.test/onlinetest is not HTTPS, which a release build refuses',
    ],
    ...['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].map((host): [string, string] => [
      `https://${host}:8080/onlinetest`,
      `EXPO_PUBLIC_API_URL https://${host}:8080/onlinetest names this computer, not a service`,
    ]),
  ])('%s: %s', (address, problem) => {
    expect(releaseAddressProblem(address)).toBe(problem);
  });
});

describe('a build of a profile', () => {
  // The same plain HTTP address passes for development and is refused for preview, so the profile
  // decides. Without a profile the address is not looked at.
  it.each([
    ['outside EAS', undefined, 'http://localhost:8080/onlinetest', false],
    ['development', 'development', 'http://192.168.1.20:8080/onlinetest', false],
    ['preview', 'preview', 'http://192.168.1.20:8080/onlinetest', true],
    ['production', 'production', undefined, true],
    ['production', 'production', 'https://admin.zoravi.test/onlinetest', false],
  ])('%s with %s is refused: %s', (_label, profile, address, isRefused) => {
    expect(buildAddressProblem(profile, address) !== null).toBe(isRefused);
  });
});

describe('the app config Expo reads when it makes a bundle', () => {
  /** `expo config`, which reads app.config.js as `expo export` and an EAS build do. */
  // An address set in the shell that runs the tests must not decide them: empty is unset.
  const readConfig = (settings: Record<string, string>) => {
    // Later entries win: the empty address replaces one inherited from the shell, and a test's own
    // settings replace the empty one.
    const env = { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: '', ...settings };
    // The promise resolves with stdout and stderr, and rejects when the command exits with an
    // error code; that error carries the stderr the refusal test reads.
    return promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
      {
        cwd: path.resolve(__dirname, '..'),
        env,
      },
    );
  };

  it("is read for a production build with a service's address", async () => {
    const { stdout } = await readConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_URL: 'https://admin.zoravi.test/onlinetest',
    });
    expect(JSON.parse(stdout)).toMatchObject({ slug: 'zoravi-admin' });
  });

  it('refuses a production build without an address, saying why', async () => {
    await expect(readConfig({ EAS_BUILD_PROFILE: 'production' })).rejects.toMatchObject({
      stderr: expect.stringContaining('The production build: EXPO_PUBLIC_API_URL is not set'),
    });
  });
});
