/*
 * Checks the web download with the Blob address functions and the link's click replaced by
 * recorders, so the tests see what would be downloaded without a download taking place.
 */
import { shareTextFile } from './shareFile.web';

describe('shareTextFile on the web', () => {
  let blobs: Blob[];
  let clicks: { href: string; download: string; isInPage: boolean }[];

  beforeEach(() => {
    blobs = [];
    clicks = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is in the page has to be noted during the click, because it is removed
      // again before the call returns.
      clicks.push({ href: this.href, download: this.download, isInPage: document.body.contains(this) });
    });
    jest.spyOn(window, 'open');
  });

  afterEach(() => jest.restoreAllMocks());

  it('downloads the text under the file name through a link, without a new tab', async () => {
    await shareTextFile({ fileName: 'acme-results-2026-12-24.csv', mimeType: 'text/csv', text: '\uFEFFa,b' });
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'acme-results-2026-12-24.csv', isInPage: true }]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    expect(window.open).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('frees the Blob address once the download has had time to start', async () => {
    // The fake clock must be in place before the call, or the 60-second timeout would be set on
    // the real one and running the timers would not fire it.
    jest.useFakeTimers();
    await shareTextFile({ fileName: 'a.csv', mimeType: 'text/csv', text: 'x' });
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    jest.useRealTimers();
  });
});
