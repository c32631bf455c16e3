/*
 * Runs the phone version of file sharing against a device held in memory: the mocked file class
 * and share sheet work on one state object, which the tests arrange beforehand and inspect
 * afterwards. Success must leave the file in the cache under its final name and give its address
 * to the share sheet. Failure must reach the caller and leave the cache empty.
 */
import { shareTextFile, shareWrittenFile } from './shareFile';

/** The cache directory as a map from file address to text, and the share sheet as a list of what it was given. */
const mockDevice = {
  cache: new Map<string, string>(),
  shared: [] as { uri: string; options: Record<string, unknown> }[],
  isSharingAvailable: true,
  shareFailure: null as Error | null,
};
/**
 * These names point at the very map and array the mocks use, so a reset has to empty them in
 * place; putting new ones into mockDevice would leave the tests looking at the old ones.
 */
const { cache, shared } = mockDevice;

// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name begins with "mock". The state is read when a method runs, not when the factory does, so it
// is set by then.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get name() {
      return this.uri.split('/').pop();
    }
    get exists() {
      return mockDevice.cache.has(this.uri);
    }
    create() {
      // The empty entry exists before any text is written, so a failed write still leaves
      // something for the clean-up to remove.
      mockDevice.cache.set(this.uri, '');
    }
    write(text: string) {
      if (text.includes('DISK FULL')) throw new Error('No space left on device');
      mockDevice.cache.set(this.uri, text);
    }
    delete() {
      mockDevice.cache.delete(this.uri);
    }
    async move(to: File) {
      mockDevice.cache.set(to.uri, mockDevice.cache.get(this.uri) ?? '');
      mockDevice.cache.delete(this.uri);
      // The moved object takes on the new address, so afterwards it and the target object stand
      // for the same cache entry.
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockDevice.isSharingAvailable,
  shareAsync: async (uri: string, options: Record<string, unknown>) => {
    if (mockDevice.shareFailure) throw mockDevice.shareFailure;
    mockDevice.shared.push({ uri, options });
  },
}));

beforeEach(() => {
  cache.clear();
  shared.length = 0;
  mockDevice.isSharingAvailable = true;
  mockDevice.shareFailure = null;
});

describe('shareTextFile on phones', () => {
  it('writes the file to the cache under its name and shares it with its type', async () => {
    await shareTextFile({ fileName: 'acme-results-2026-12-24.csv', mimeType: 'text/csv', text: 'a,b' });
    expect(cache.get('file:///cache/acme-results-2026-12-24.csv')).toBe('a,b');
    expect(shared).toEqual([
      {
        uri: 'file:///cache/acme-results-2026-12-24.csv',
        options: expect.objectContaining({ mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }),
      },
    ]);
  });

  it('replaces an earlier file of the same name', async () => {
    cache.set('file:///cache/a.csv', 'old and longer');
    await shareTextFile({ fileName: 'a.csv', mimeType: 'text/csv', text: 'new' });
    expect(cache.get('file:///cache/a.csv')).toBe('new');
  });

  // The cases break at three different points: while writing, inside the share sheet, and before
  // the sheet is opened.
  it.each<[string, () => void, string]>([
    ['the write fails', () => undefined, 'DISK FULL'],
    ['the share sheet fails', () => (mockDevice.shareFailure = new Error('share failed')), 'a,b'],
    ['sharing is not available', () => (mockDevice.isSharingAvailable = false), 'a,b'],
  ])('leaves nothing in the cache and passes the error on when %s', async (_, arrange, text) => {
    arrange();
    await expect(shareTextFile({ fileName: 'a.csv', mimeType: 'text/csv', text })).rejects.toThrow();
    expect([...cache.keys()]).toEqual([]);
  });
});

describe('shareWrittenFile on phones', () => {
  it('moves the printed file to its name and shares it as a PDF', async () => {
    cache.set('file:///cache/Print/1234.pdf', '%PDF');
    await shareWrittenFile('file:///cache/Print/1234.pdf', 'acme-review-2026-12-24.pdf', 'application/pdf');
    expect([...cache.entries()]).toEqual([['file:///cache/acme-review-2026-12-24.pdf', '%PDF']]);
    expect(shared[0]).toEqual({
      uri: 'file:///cache/acme-review-2026-12-24.pdf',
      options: expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
    });
  });

  it('removes the printed file when sharing fails', async () => {
    cache.set('file:///cache/Print/1234.pdf', '%PDF');
    mockDevice.shareFailure = new Error('share failed');
    await expect(shareWrittenFile('file:///cache/Print/1234.pdf', 'review.pdf', 'application/pdf')).rejects.toThrow(
      'share failed',
    );
    // The move has already succeeded when the share sheet throws, so the entry that must go is the
    // one under the new name.
    expect([...cache.keys()]).toEqual([]);
  });
});
