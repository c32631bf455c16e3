/*
 * Starts the service on a temporary web folder and checks over real HTTP what comes back for web
 * paths: content types, compression, caching, the security headers, and which paths get the app's
 * page or an error. Most tests share one service and one folder, both made in `beforeAll`; a test
 * that needs another file writes it there under a name of its own, since nothing is reset between
 * tests. Requests go through `rawRequest` where the exact path or the undecoded bytes matter, and
 * through `fetch` elsewhere. The last two groups start services of their own, because they need
 * other start options.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServiceUnderTest, type ServiceUnderTest } from '../serviceUnderTest';

/** A bundle as the exporter names it, after its content's digest, big enough to be worth compressing. */
const BUNDLE_NAME = 'index-5be992e7f09ba1d678e98f8b052a8ff3.js';
/**
 * 34 characters repeated 2000 times make 68,000 bytes, so the limit of a tenth in the compression
 * test is 6,800 bytes, which text this repetitive stays well under.
 */
const BUNDLE = 'console.log("a line of the app");\n'.repeat(2000);

let base: string;
let webDir: string;
let service: ServiceUnderTest;

// Lays out `base` with the web folder inside it and two text files outside it, so that a path that
// climbs out of the folder would have something to find.
beforeAll(async () => {
  base = mkdtempSync(path.join(os.tmpdir(), 'admin-static-'));
  webDir = path.join(base, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>App</title>');
  // "index-1" holds no 32-digit digest, so this file stands for those that must be checked on each
  // use; `BUNDLE_NAME` stands for those kept for a year.
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1.js'), 'console.log("app")');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', BUNDLE_NAME), BUNDLE);
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(base, 'secret.txt'), 'outside the web folder');
  // The full path of this file begins with the full path of the web folder ("…/web" and
  // "…/web-secret.txt"), so a check that only compared the beginnings of paths would let it
  // through.
  writeFileSync(path.join(base, 'web-secret.txt'), 'beside the web folder');
  service = await startServiceUnderTest({ staticDir: webDir });
});

// The service is closed first, so that it no longer serves from the folder when that is removed.
afterAll(async () => {
  await service.close();
  rmSync(base, { recursive: true, force: true });
});

type RawReply = { status: number; headers: IncomingHttpHeaders; bytes: Buffer };

/** A GET with the path sent exactly as written (fetch would normalise it first) and the body as it came, compressed or not. */
function rawRequest(urlPath: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Node's `request` adds no Accept-Encoding and decompresses nothing, so a test gets a compressed
  // body only when it asks for one, and then sees the bytes as sent.
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port: service.server.port, path: urlPath, method: 'GET', headers };
    const req = request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only once the whole body is in. `statusCode` is optional in Node's types; the 0
      // satisfies them and would fail any comparison with a real status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads the body as text, which works because no Accept-Encoding is sent and the reply therefore
 * comes uncompressed.
 */
async function rawGet(urlPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  const reply = await rawRequest(urlPath);
  return { status: reply.status, type: reply.headers['content-type'], body: reply.bytes.toString('utf8') };
}

describe('the web build', () => {
  // The last two rows name no file and have no extension, so they get index.html as routes of the
  // app. The query is cut off before the extension is looked at: "/some/deep/route?x=1" is judged
  // as "/some/deep/route".
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/_expo/static/js/index-1.js', 'application/javascript; charset=utf-8', 'console.log("app")'],
    ['/ManageExams', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
    ['/some/deep/route?x=1', 'text/html; charset=utf-8', '<!doctype html><title>App</title>'],
  ])('GET %s is served as %s', async (urlPath, type, body) => {
    const reply = await rawGet(urlPath);
    expect(reply).toEqual({ status: 200, type, body });
  });

  it('serves binary files with their type', async () => {
    const response = await fetch(`${service.server.url}/favicon.ico`);
    expect(response.headers.get('content-type')).toBe('image/vnd.microsoft.icon');
    // Compared as numbers, because decoding the icon as text could hide a changed byte.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0, 0, 1, 0]);
  });

  // The extension decides here: ".js" marks a request for a file, so a page with an outdated
  // script address gets an error instead of HTML in place of the script.
  it('a missing file with an extension is 404, not the app', async () => {
    expect((await rawGet('/_expo/static/js/missing.js')).status).toBe(404);
  });

  it('picks up files written after the server started', async () => {
    writeFileSync(path.join(webDir, 'late.css'), 'body{}');
    expect(await rawGet('/late.css')).toEqual({ status: 200, type: 'text/css; charset=utf-8', body: 'body{}' });
  });

  // The spellings cover plain and percent-encoded dots, slashes and a backslash, then a null byte
  // and an incomplete percent sequence that cannot be decoded. They must reach the server
  // unnormalised, hence `rawGet`.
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
    // Both files outside the folder contain the words "the web folder", so this one pattern would
    // notice the content of either.
    expect(reply.body).not.toMatch(/the web folder/);
  });

  // The request carries no token, so a 401 in JSON shows that the API handled it; the web side
  // would have answered with the page or a 404.
  it('sends the API replies, not files, under the service path', async () => {
    const reply = await rawGet('/onlinetest/admin_api.php?action=list_exams');
    expect(reply).toMatchObject({ status: 401, type: 'application/json' });
  });
});

describe('serving the web build', () => {
  // No .br or .gz file lies beside this bundle, so the service has to compress it while sending.
  // Vary must name Accept-Encoding, or a shared cache could hand one client's encoding to another.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses with %s for clients that accept it', async (encoding, decompress) => {
    const reply = await rawRequest(`/_expo/static/js/${BUNDLE_NAME}`, { 'Accept-Encoding': `${encoding}, identity` });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.bytes.length).toBeLessThan(BUNDLE.length / 10);
    expect(decompress(reply.bytes).toString('utf8')).toBe(BUNDLE);
  });

  // The compressed copy deliberately holds other text than the original, so the decompressed body
  // tells which of the two was sent.
  it.each([
    ['br', brotliCompressSync, brotliDecompressSync],
    ['gzip', gzipSync, gunzipSync],
  ] as const)('sends the build’s own %s copy of a file when it has one', async (encoding, compress, decompress) => {
    // The 32 hex digits before ".js" make this a hashed name. The year-long caching expected below
    // therefore also shows that the .br or .gz ending is taken off before the name is tested.
    const name = 'copy-0123456789abcdef0123456789abcdef.js';
    writeFileSync(path.join(webDir, name), BUNDLE);
    const suffix = encoding === 'br' ? '.br' : '.gz';
    writeFileSync(path.join(webDir, name + suffix), compress(Buffer.from('the copy written with the build')));
    const reply = await rawRequest(`/${name}`, { 'Accept-Encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decompress(reply.bytes).toString('utf8')).toBe('the copy written with the build');
  });

  // Brotli wins although the client lists it last; the order within Accept-Encoding does not
  // decide between equal weights.
  it('prefers brotli and sends plain bytes to clients that accept neither', async () => {
    expect((await rawRequest('/', { 'Accept-Encoding': 'gzip, deflate, br' })).headers['content-encoding']).toBe('br');
    const plain = await rawRequest(`/_expo/static/js/${BUNDLE_NAME}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.toString('utf8')).toBe(BUNDLE);
  });

  it('lets browsers keep hashed files for a year without asking again', async () => {
    const reply = await rawRequest(`/_expo/static/js/${BUNDLE_NAME}`);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // None of these names carries a digest, so their content may change under the same address and
  // the browser has to ask each time.
  it.each(['/', '/index.html', '/ManageExams', '/_expo/static/js/index-1.js'])(
    '%s is checked on every use, and a repeat with its ETag gets 304 without a body',
    async (urlPath) => {
      const first = await rawRequest(urlPath);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      // Without this check a missing ETag would be sent back as the text "undefined" by
      // `String(etag)` below.
      expect(etag).toEqual(expect.any(String));
      const repeat = await rawRequest(urlPath, { 'If-None-Match': String(etag) });
      expect(repeat.status).toBe(304);
      expect(repeat.bytes.length).toBe(0);
    },
  );

  // The two contents differ in length as well (5 and 14 bytes), so the ETag changes even if both
  // writes fall within one tick of the file system's clock.
  it('a changed file gets a new ETag, so the repeat is a 200 with the new content', async () => {
    writeFileSync(path.join(webDir, 'changing.txt'), 'first');
    const etag = String((await rawRequest('/changing.txt')).headers.etag);
    writeFileSync(path.join(webDir, 'changing.txt'), 'second, longer');
    const repeat = await rawRequest('/changing.txt', { 'If-None-Match': etag });
    expect(repeat.status).toBe(200);
    expect(repeat.bytes.toString('utf8')).toBe('second, longer');
  });

  // One path for each kind of reply: the page, a hashed file, an API reply refused with 401, and a
  // 404. The headers have to be on errors too.
  it.each(['/', `/_expo/static/js/${BUNDLE_NAME}`, '/onlinetest/admin_api.php?action=list_exams', '/missing.js'])(
    '%s comes with the security headers',
    async (urlPath) => {
      const { headers } = await rawRequest(urlPath);
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      // `[^;]*` keeps the search inside the script-src directive; style-src does allow
      // 'unsafe-inline', and a search of the whole policy would trip over it.
      expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('compresses a long API reply beside the web build, and never caches it', async () => {
    const owner = await service.register('Compressed');
    // The names alone come to 1,430 characters (ten of 71 and ten of 72), so a reply under 1024
    // bytes below must have been compressed.
    for (let n = 0; n < 20; n += 1)
      await service.post(owner, 'create_category', { name: `Category ${n} ${'x'.repeat(60)}` });
    const reply = await rawRequest(`/onlinetest/admin_api.php?action=list_categories&company_id=${owner.company_id}`, {
      'Accept-Encoding': 'br, gzip',
      Authorization: `Bearer ${owner.token}`,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.bytes.length).toBeLessThan(1024);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // /ManageExams is a route that GET answers with the page, so it is the method alone that is
  // refused.
  it.each(['POST', 'PUT', 'DELETE'])('answers %s on a web path with 405 and Allow', async (method) => {
    const response = await fetch(`${service.server.url}/ManageExams`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET');
  });
});

describe('while the web build is being written', () => {
  it('answers web paths with a 503 page that reloads itself and the service as usual, then serves the build', async () => {
    let ready = false;
    // `webReady` is a function over the local `ready`, so flipping that variable later changes the
    // answers without a restart.
    const building = await startServiceUnderTest({ staticDir: webDir, webReady: () => ready });
    try {
      const page = await fetch(`${building.server.url}/ManageExams`);
      expect(page.status).toBe(503);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('cache-control')).toBe('no-store');
      const html = await page.text();
      expect(html).toContain('The app is being built.');
      expect(html).toMatch(/<meta http-equiv="refresh" content="5">/);
      // The 401 for a call without a token shows that the API already answers while web paths
      // still get the building page.
      expect((await building.call('list_exams')).status).toBe(401);
      ready = true;
      expect(await (await fetch(`${building.server.url}/`)).text()).toBe('<!doctype html><title>App</title>');
    } finally {
      // In `finally`, so that a failed expectation does not leave this second service listening.
      await building.close();
    }
  });
});

describe('without a web folder', () => {
  it('answers other paths with a JSON 404', async () => {
    // Started without `staticDir`, so no web build is served and even "/" falls to the JSON error.
    const bare = await startServiceUnderTest();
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
