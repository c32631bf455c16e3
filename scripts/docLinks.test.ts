/*
 * Checks the repository's own README and guides for broken references, then tests the checker on a
 * small temporary tree. That tree has one guide, one image and a README that is rewritten for each
 * case, so a case depends on nothing but its own Markdown. The last test covers heading anchors
 * directly, from text without files.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { anchorsOf, docProblems } from './docLinks';

const ROOT = path.join(__dirname, '..');

describe("the README's and the guides' references", () => {
  it('resolve: every relative link, image and anchor, and every npm command named', () => {
    // Only Markdown files directly in docs are taken; those in subfolders are not read.
    const docs = readdirSync(path.join(ROOT, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => `docs/${name}`);
    const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(docProblems(ROOT, ['README.md', ...docs], Object.keys(scripts))).toEqual([]);
  });
});

describe('docProblems', () => {
  let root: string;
  // The image can be empty because a link to it needs only an existing file. The guide's headings
  // give the anchors `guide`, `working-offline` and `the-npm-start-command`, which the cases below
  // link to.
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'doc-links-'));
    mkdirSync(path.join(root, 'docs', 'images'), { recursive: true });
    writeFileSync(path.join(root, 'docs', 'images', 'shot.webp'), '');
    writeFileSync(path.join(root, 'docs', 'guide.md'), '# Guide\n\n## Working offline\n\n## The `npm start` command\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Just two scripts are known here, so `npm test` is a problem. Each call overwrites README.md.
  const check = (markdown: string) => {
    writeFileSync(path.join(root, 'README.md'), markdown);
    return docProblems(root, ['README.md'], ['start', 'web:build']);
  };

  // Links inside code are ignored, but npm commands are looked for in the whole text, code
  // included, since that is where they are usually written.
  it.each([
    ['a link to a file', '[guide](docs/guide.md)'],
    ['an image', '![dashboard](docs/images/shot.webp)'],
    ['an HTML image', '<img src="docs/images/shot.webp" width="300">'],
    ['a heading of another file', '[offline](docs/guide.md#working-offline)'],
    ['a heading with code in it', '[start](docs/guide.md#the-npm-start-command)'],
    ['a heading of its own', '# Top\n\n[up](#top)'],
    ['a folder', '[the docs](docs/)'],
    ['an address elsewhere', '[site](https://example.com/missing) <http://x.test>'],
    ['a link inside code', '```\n[x](nowhere.md)\n```\n`[y](nowhere.md)`'],
    ['a script that exists', '`npm run web:build`, `npm start`'],
  ])('accept %s', (_, markdown) => {
    expect(check(markdown)).toEqual([]);
  });

  it.each([
    ['a missing file', '[guide](docs/gude.md)', 'README.md: docs/gude.md: no such file'],
    ['a missing image', '![x](docs/images/none.png)', 'README.md: docs/images/none.png: no such file'],
    ['a missing HTML image', '<img src="docs/none.webp">', 'README.md: docs/none.webp: no such file'],
    ['a missing heading', '[x](docs/guide.md#offline)', 'README.md: docs/guide.md#offline: no such heading'],
    ['a missing heading of its own', '[x](#nowhere)', 'README.md: #nowhere: no such heading'],
    ['a script that is not there', 'run `npm run docs:shot`', 'README.md: npm run docs:shot: no such script'],
    ['npm test without a test script', '```sh\nnpm test\n```', 'README.md: npm test: no such script'],
  ])('refuse %s', (_, markdown, problem) => {
    // Exactly one problem is expected, with the target quoted as written in the Markdown.
    expect(check(markdown)).toEqual([problem]);
  });
});

describe('anchorsOf', () => {
  it('gives repeated headings a number, and skips headings in code', () => {
    const anchors = anchorsOf('# Backups\n\n## Backups\n\n```\n# not a heading\n```\n## Health, readiness & metrics\n');
    // The comma and the ampersand are dropped but the spaces around the ampersand both stay, and
    // each becomes a hyphen: hence the double one in `readiness--metrics`. The second "Backups"
    // gets -1 even though its level differs from the first.
    expect([...anchors]).toEqual(['backups', 'backups-1', 'health-readiness--metrics']);
  });
});
