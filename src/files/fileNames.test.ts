/*
 * Pins the file names built from a company name, a kind and a day: which characters survive, which
 * parts drop out, how long the company part may grow, and what the date and extension default to.
 */
import { exportFileName } from './fileNames';

// Noon local time: the same calendar day wherever the tests run.
const CHRISTMAS_EVE = new Date(2026, 11, 24, 12, 0, 0);

describe('exportFileName', () => {
  it.each([
    ['Acme Testing', 'results', 'acme-testing-results-2026-12-24.csv'],
    ['  ACME   Testing, Inc. ', 'questions', 'acme-testing-inc-questions-2026-12-24.csv'],
    ['Café Über', 'attendees', 'cafe-uber-attendees-2026-12-24.csv'],
    ['../../etc/passwd', 'results', 'etc-passwd-results-2026-12-24.csv'],
    ['東京', 'results', 'results-2026-12-24.csv'],
    ['', 'results', 'results-2026-12-24.csv'],
    ['Acme', 'rows not imported', 'acme-rows-not-imported-2026-12-24.csv'],
  ])('names the file of %j and %j %j', (company, kind, name) => {
    expect(exportFileName(company, kind, CHRISTMAS_EVE)).toBe(name);
  });

  it('takes the extension it is given', () => {
    expect(exportFileName('Acme', 'review', CHRISTMAS_EVE, 'pdf')).toBe('acme-review-2026-12-24.pdf');
  });

  it('pads months and days to two digits', () => {
    expect(exportFileName('Acme', 'results', new Date(2027, 0, 5, 12))).toBe('acme-results-2027-01-05.csv');
  });

  it('keeps a long company name short, without a trailing hyphen', () => {
    // The slug is cut to 60 characters before its hyphens are trimmed: 59 letters and the hyphen
    // made from the space fill the limit, the b falls off, and the trailing hyphen then goes too.
    const name = exportFileName(`${'a'.repeat(59)} b`, 'results', CHRISTMAS_EVE);
    expect(name).toBe(`${'a'.repeat(59)}-results-2026-12-24.csv`);
  });

  it('takes today when no date is given', () => {
    // Only the shape is matched, since the day depends on when the test runs.
    expect(exportFileName('Acme', 'results')).toMatch(/^acme-results-\d{4}-\d{2}-\d{2}\.csv$/);
  });
});
