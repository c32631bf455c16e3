import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The smallest Expo web app: one screen with one text. It lives inside the repository's
 * tree so that Node and Metro resolve `expo`, `react` and `react-native-web` from the
 * repository's own node_modules, the same pinned versions the app is built with.
 */
const FLOOR_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Floor', slug: 'bench-floor', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function Floor() {',
    '  return <Text>Floor</Text>;',
    '}',
    '',
    'registerRootComponent(Floor);',
    '',
  ].join('\n'),
};

export const FLOOR_TEXT = 'Floor';

export function writeFloorProject(projectDir: string): void {
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  for (const [name, text] of Object.entries(FLOOR_FILES)) writeFileSync(path.join(projectDir, name), text);
}

/** Runs the repository's `expo export` for `platform` with `projectDir` as the project root. */
export function expoExport(
  repoRoot: string,
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  track: (child: ChildProcess) => void,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<void> {
  const cli = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(cli, args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    track(child);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${projectDir} ended with ${code ?? signal}:\n${output.slice(-2000)}`)),
    );
  });
}
