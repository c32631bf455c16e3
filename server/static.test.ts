/*
 * Exercises, over real HTTP, how the service answers paths other than its API: files and app
 * routes from a web folder, paths that try to leave it, the 503 page during a build, and the JSON
 * 404 when there is no folder. The first group shares one service and one temporary folder, both
 * made before its tests run. The later groups start services of their own and close them in a
 * finally block. The build group also reads the shared folder, so that must stay until the last
 * test is done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from './testService';

let base: string;
let webDir: string;
let service: TestService;

beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'admin-static-'));
  webDir = path.join(base, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), 'console.log("app")');
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // This text and the next both contain "the web folder", the phrase the traversal tests search
  // replies for; reworded, a leaked file would no longer trip that check.
  writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
  // The name starts with "web" on purpose: the full path begins with the web folder's own path, so
  // a prefix comparison without the trailing separator would let it through.
  writeFileSync(path.join(base, 'web-secret.txt'), 'beside the web folder');
  service = await startTestService({ staticDir: webDir });
});

afterAll(async () => {
  await service.close();
  rmSync(base, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, as fetch would normalise it first. */
function rawGet(urlPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    // The port is read at call time, because the service exists only once beforeAll has run.
    const req = request({ host: '127.0.0.1', port: service.server.port, path: urlPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build', () => {
  // The last two paths name no file and have no extension, so they get index.html with status 200;
  // the query must not count as part of the path.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/_expo/static/js/index-1.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
    ['/ManageExams', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/some/deep/route?x=1', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
  ])('GET %s is served as %s', async (urlPath, type, body) => {
    const reply = await rawGet(urlPath);
    expect(reply).toEqual({ status: 200, type, body });
  });

  it('serves binary files with their type', async () => {
    const response = await fetch(`${service.server.url}/favicon.ico`);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 0, 1, 0]);
  });

  it('a missing file with an extension is 404, not the app', async () => {
    expect((await rawGet('/_expo/static/js/missing.js')).status).toBe(404);
  });

  it('picks up files written after the server started', async () => {
    writeFileSync(path.join(webDir, 'late.css'), 'body{}');
    expect(await rawGet('/late.css')).toEqual({ status: 200, type: 'text/css; charset=utf-8', body: 'body{}' });
  });

  // In resolveInside, "/..%2fweb-secret.txt" decodes to "/../web-secret.txt" and lands beside the
  // folder, "/%00" is refused for its NUL, and "/%E0%A4%A" is a cut-off escape that makes
  // decodeURIComponent throw.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/..%2fweb-secret.txt',
    '/%00',
    '/%E0%A4%A',
  ])('never leaves the web folder: %s', async (urlPath) => {
    const reply = await rawGet(urlPath);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toMatch(/the web folder/);
  });

  it('sends the API replies, not files, under the service path', async () => {
    // No token is sent, so the 401 shows that the API answered.
    const reply = await rawGet('/onlinetest/admin_api.php?action=list_exams');
    expect(reply).toMatchObject({ status: 401, type: 'application/json' });
  });
});

describe('while the web build is being written', () => {
  it('answers web paths with a short 503 page and the service as usual, then serves the build', async () => {
    // The callback reads the variable afresh, so setting it to true later opens the web paths
    // without a restart.
    let ready = false;
    const building = await startTestService({ staticDir: webDir, webReady: () => ready });
    try {
      const page = await fetch(`${building.server.url}/ManageExams`);
      expect(page.status).toBe(503);
      expect(page.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await page.text()).toBe('The app is being built. Reload this page in a minute.\n');
      expect((await building.call('list_exams')).status).toBe(401);
      ready = true;
      expect(await (await fetch(`${building.server.url}/`)).text()).toBe('<!doctype html><title>App</title>');
    } finally {
      await building.close();
    }
  });
});

describe('without a web folder', () => {
  it('answers other paths with a JSON 404', async () => {
    const bare = await startTestService();
    try {
      const response = await fetch(`${bare.server.url}/`);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json');
      expect(await response.json()).toEqual({ error: 'Not found' });
    } finally {
      await bare.close();
    }
  });
});
