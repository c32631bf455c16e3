/**
 * The README's and the guides' own references: relative links and image paths that must name
 * files of the tree (and headings, after a #), and the `npm run` commands they tell people to
 * type, which must be scripts of package.json.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Markdown links and images, `[text](target)` and `![alt](target)`, and HTML's src and href. */
const LINK = /!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)|\b(?:src|href)="([^"]+)"/g;
const NPM_COMMAND = /\bnpm (?:run ([\w:.-]+)|(start|test)\b)/g;
const FENCE = /^\s*(```|~~~)/;

/** The anchor GitHub gives a heading: lower case, punctuation dropped, spaces as hyphens. */
export function headingAnchor(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/<[^>]+>/g, '')
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a Markdown text's headings; a repeated heading gets -1, -2… as on GitHub. */
export function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  let inFence = false;
  for (const line of markdown.split('\n')) {
    if (FENCE.test(line)) inFence = !inFence;
    const heading = !inFence && /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const base = headingAnchor(heading[1].replace(/`/g, ''));
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

/** The text without code: fenced blocks and inline code hold examples, not links. */
function prose(markdown: string): string {
  let inFence = false;
  return markdown
    .split('\n')
    .map((line) => {
      if (FENCE.test(line)) {
        inFence = !inFence;
        return '';
      }
      return inFence ? '' : line.replace(/`[^`]*`/g, '');
    })
    .join('\n');
}

const isExternal = (target: string) => /^[a-z][a-z\d+.-]*:/i.test(target) || target.startsWith('//');

/** What is wrong with one reference from `file`, or null when it resolves. */
function problemOf(file: string, target: string): string | null {
  if (isExternal(target)) return null;
  const [pathPart, anchor] = target.split('#', 2) as [string, string | undefined];
  const resolved = pathPart === '' ? file : path.resolve(path.dirname(file), decodeURIComponent(pathPart));
  if (!existsSync(resolved)) return `${target}: no such file`;
  if (anchor === undefined || anchor === '') return null;
  if (statSync(resolved).isDirectory() || !resolved.endsWith('.md'))
    return `${target}: an anchor into a non-Markdown file`;
  return anchorsOf(readFileSync(resolved, 'utf8')).has(anchor.toLowerCase()) ? null : `${target}: no such heading`;
}

/**
 * Every broken reference of the given Markdown files, as "file: what". `scripts` are the
 * names package.json's scripts hold.
 */
export function docProblems(root: string, files: string[], scripts: Iterable<string>): string[] {
  const known = new Set(scripts);
  const problems: string[] = [];
  for (const name of files) {
    const file = path.join(root, name);
    const markdown = readFileSync(file, 'utf8');
    for (const match of prose(markdown).matchAll(LINK)) {
      const problem = problemOf(file, match[1] ?? match[2]);
      if (problem) problems.push(`${name}: ${problem}`);
    }
    for (const match of markdown.matchAll(NPM_COMMAND)) {
      const script = match[1] ?? match[2];
      if (!known.has(script)) problems.push(`${name}: npm ${match[1] ? 'run ' : ''}${script}: no such script`);
    }
  }
  return problems;
}
