/** Longest company part of a file name: file systems and mail programs cope with far more, people read less. */
const MAX_NAME_LENGTH = 60;

/** Lower-case letters, digits and single hyphens: accents lose their marks, anything else becomes a hyphen. */
function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_NAME_LENGTH)
    .replace(/^-+|-+$/g, '');
}

/** The calendar day where the user is, as YYYY-MM-DD. */
function localDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * The name of an exported file: the company, the kind and the day, as in
 * `acme-testing-results-2026-12-24.csv`. A company name with nothing writable in it is left out.
 */
export function exportFileName(companyName: string, kind: string, date: Date = new Date(), extension = 'csv'): string {
  const parts = [slug(companyName), slug(kind), localDay(date)].filter((part) => part !== '');
  return `${parts.join('-')}.${extension}`;
}
