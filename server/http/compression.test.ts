/*
 * Checks over real HTTP which replies come compressed, in which encoding, and how often the
 * compression work is done. One service with one seeded company is shared by all the tests, so
 * rows and kept lists carry over from one test to the next; a test that needs a list built afresh
 * first calls replyCache.afterWrite for it. Requests go through send, which returns the raw bytes,
 * and decoded turns those back into text for comparison.
 */
import { request } from 'node:http';
import { brotliCompress, brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { MAX_NAME_LENGTH } from '../actions/validate';
import { seedLargeBank } from '../seed/seed';
import { startServiceUnderTest, type AdminUserReply, type ServiceUnderTest } from '../serviceUnderTest';
import { acceptedEncoding } from './http';

// Counted, so that a kept list is seen to be compressed once for all the replies that send it.
jest.mock('node:zlib', () => {
  // The wrappers call the real functions, so replies are truly compressed while the calls are
  // counted. The other zlib members stay as they are, among them the decompressors this test uses.
  const zlib = jest.requireActual<typeof import('node:zlib')>('node:zlib');
  return {
    ...zlib,
    brotliCompress: jest.fn(zlib.brotliCompress),
    brotliCompressSync: jest.fn(zlib.brotliCompressSync),
  };
});

/** Compressions made since the counts were last cleared, at once (small bodies) or in the thread pool. */
const brotliRuns = () =>
  jest.mocked(brotliCompress).mock.calls.length + jest.mocked(brotliCompressSync).mock.calls.length;

let service: ServiceUnderTest;
let user: AdminUserReply;

beforeAll(async () => {
  service = await startServiceUnderTest();
  user = await service.register('Squeeze');
  // Over the first page's 200 rows, so that the list is streamed; 30 categories make a short list over 1 KB.
  await seedLargeBank(service.server.store, user.company_id, { questions: 500, categories: 30 });
});

afterAll(() => service.close());

/**
 * A function rather than a constant, because the service exists only once beforeAll has run.
 */
const store = () => service.server.store;

type RawReply = { status: number; encoding: string | undefined; bytes: Buffer };

/** A request with exactly the Accept-Encoding given (fetch would add and undo its own). */
function send(action: string, acceptEncoding: string | null, body?: unknown): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${user.token}` };
    // With null the header is left out altogether, which is how the tests ask for an uncompressed
    // reply; an empty string would still send one.
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const req = request(
      {
        host: '127.0.0.1',
        port: service.server.port,
        method: body === undefined ? 'GET' : 'POST',
        path: `/onlinetest/admin_api.php?action=${action}&company_id=${user.company_id}`,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * A reply without a known encoding is read as it is, so the same helper serves plain and
 * compressed replies.
 */
const decoded = ({ encoding, bytes }: RawReply) =>
  (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();

describe('compressed replies', () => {
  // The last row names gzip first and still expects br: the server's preference decides, not the
  // order in the header.
  it.each([
    ['a streamed list', 'list_questions', 'br, gzip', 'br'],
    ['a streamed list', 'list_questions', 'gzip', 'gzip'],
    ['a short list over 1 KB', 'list_categories', 'gzip, deflate, br', 'br'],
  ])('%s (%s) asked with %j comes as %s, the same JSON as uncompressed', async (_label, action, accepted, encoding) => {
    const plain = await send(action, null);
    expect(plain.encoding).toBeUndefined();
    const squeezed = await send(action, accepted);
    expect(squeezed).toMatchObject({ status: 200, encoding });
    expect(decoded(squeezed)).toBe(plain.bytes.toString());
    expect(squeezed.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });

  // The company has no exams, so the body is just [], two bytes against the threshold of 1024.
  it('leaves a reply under 1 KB as it is', async () => {
    const reply = await send('list_exams', 'br, gzip');
    expect(reply).toMatchObject({ status: 200, encoding: undefined });
    expect(JSON.parse(reply.bytes.toString())).toEqual([]);
  });

  it('never compresses the sign-in and registration replies, which carry a token', async () => {
    // Names at their longest, of three UTF-8 bytes a character, so that the reply is well over 1 KB.
    const long = '€'.repeat(MAX_NAME_LENGTH);
    const registered = await send('register', 'br, gzip', {
      company_name: long,
      name: long,
      username: 'long-one',
      password: 'secret-pass',
    });
    expect(registered).toMatchObject({ status: 200, encoding: undefined });
    // Shows that the missing encoding is not merely due to a reply too short to be compressed.
    expect(registered.bytes.length).toBeGreaterThan(1024);
    const signedIn = await send('login', 'br, gzip', { username: 'long-one', password: 'secret-pass' });
    expect(signedIn).toMatchObject({ status: 200, encoding: undefined });
    expect(JSON.parse(signedIn.bytes.toString())).toMatchObject({ company_name: long, token: expect.any(String) });
  });
});

describe('a kept list', () => {
  it('is compressed once for every reply that sends it, until it changes', async () => {
    // Drops the list kept since the earlier tests. Its compressed form may exist already, and the
    // count below would then be 0 instead of 1.
    store().replyCache.afterWrite(user.company_id, ['categories']);
    await send('list_categories', null); // built, and kept
    // Clearing resets the recorded calls only; the wrappers go on compressing.
    jest.mocked(brotliCompress).mockClear();
    jest.mocked(brotliCompressSync).mockClear();
    // The awaits run one after the other, so the second request starts when the first reply is
    // complete and can use its result.
    const replies = [await send('list_categories', 'br'), await send('list_categories', 'br')];
    expect(replies.map((reply) => reply.encoding)).toEqual(['br', 'br']);
    expect(replies[1].bytes).toEqual(replies[0].bytes);
    expect(brotliRuns()).toBe(1);
    // The write makes the kept list stale, and the plain request after it builds the new one
    // without a brotli run. The two br requests that follow share one compression, which brings
    // the running count from 1 to 2.
    await send('create_category', null, { name: 'One more' });
    await send('list_categories', null);
    expect(decoded(await send('list_categories', 'br'))).toContain('One more');
    expect(decoded(await send('list_categories', 'br'))).toContain('One more');
    expect(brotliRuns()).toBe(2);
  });
});

describe('the encoding a client accepts', () => {
  // Covers a missing or empty header, q=0 as a refusal (br;q=0, gzip leaves gzip), names in
  // capitals with spaces around the semicolon, and * as leave to use br.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR ; q=0.5', 'br'],
    ['gzip;q=0.0', null],
    ['*', 'br'],
  ])('%j: %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});

describe('a compressed list that fails after its first page', () => {
  it('is answered as plain JSON, not as bytes marked compressed', async () => {
    const { store } = service.server;
    // Bound before the spy is set, so that the mock can reach the real reader; calling
    // store.listReader inside it would call the mock again.
    const listReader = store.listReader.bind(store);
    // The database goes away between the first page and the second, as in an outage.
    const spy = jest.spyOn(store, 'listReader').mockImplementation((list, companyId) => {
      const read = listReader(list, companyId);
      return async (afterId, limit) => {
        // The first page is asked for with afterId 0 and succeeds. With 500 questions and 200 rows
        // to a page a second one is needed, and its afterId is above 0.
        if (afterId > 0) throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
        return read(afterId, limit);
      };
    });
    // Without this the list kept from the earlier tests could be sent without reading the store,
    // and the failure would never occur.
    store.replyCache.afterWrite(user.company_id, ['questions']);
    try {
      const reply = await send('list_questions', 'br, gzip');
      // A status of 503 is possible only while no headers have gone out, so this also shows that
      // the reply had not begun when the second page failed.
      expect(reply).toMatchObject({ status: 503, encoding: undefined });
      expect(JSON.parse(reply.bytes.toString())).toEqual({
        error: 'The database cannot be reached. Try again shortly.',
      });
    } finally {
      // Restored even when an expectation fails, because the store belongs to the shared service.
      spy.mockRestore();
    }
  });
});
