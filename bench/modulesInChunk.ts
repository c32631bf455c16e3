import { existsSync, readFileSync } from 'node:fs';

import { gzipBytes, initialScripts } from './bundle';

/** What some source files weigh in a build's first scripts: the files found, and their code's bytes. */
export type ModulesWeight = { sources: string[]; raw: number; gzip: number };

type SourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One segment's Base64 VLQ fields: the generated column first, then the source index, each relative. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * The generated code that a source map gives to each source, as the text of the script: each
 * mapped segment runs to the next one on its line. Unmapped code (the bundler's own) is no one's.
 */
export function codeBySource(script: string, map: SourceMap): Map<string, string> {
  const code = new Map<string, string>();
  const lines = script.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((mapped, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of mapped.split(',').filter(Boolean)) {
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (sourceStep !== undefined) source += sourceStep;
      starts.push({ column, source: sourceStep === undefined ? null : source });
    }
    starts.forEach((start, index) => {
      if (start.source === null) return;
      const name = map.sources[start.source];
      const text = line.slice(start.column, starts[index + 1]?.column ?? line.length);
      code.set(name, (code.get(name) ?? '') + text);
    });
  });
  return code;
}

/**
 * The code of the sources whose path matches `pattern` in the scripts index.html loads, read
 * through each script's source map (a build exported with `--source-maps`). Their gzip is of
 * that code alone, as if it were a file of its own: no smaller share of the rest's dictionary.
 */
export function modulesInInitialScripts(buildDir: string, pattern: RegExp): ModulesWeight {
  const sources = new Set<string>();
  let text = '';
  for (const file of initialScripts(buildDir)) {
    if (!existsSync(`${file}.map`)) throw new Error(`${file} has no source map: export the build with --source-maps`);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, code] of codeBySource(readFileSync(file, 'utf8'), map)) {
      if (!pattern.test(source)) continue;
      sources.add(source);
      text += code;
    }
  }
  const bytes = Buffer.from(text);
  return { sources: [...sources].sort(), raw: bytes.length, gzip: bytes.length === 0 ? 0 : gzipBytes(bytes) };
}
