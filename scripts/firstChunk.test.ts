import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { firstChunkFiles } from './firstChunk';

const ROOT = path.resolve(__dirname, '..');
// The catalogs' configuration is CommonJS, as Lingui's command reads it.
const readConfig = createRequire(__filename);
const startCatalog = (readConfig(path.join(ROOT, 'lingui.config.js')) as { catalogs: { include: string[] }[] })
  .catalogs[0];
const START_FILES = new Set(startCatalog.include.map((file) => file.replace('<rootDir>', ROOT)));

const hasTexts = (file: string) => /@lingui\/(core|react)\/macro/.test(readFileSync(file, 'utf8'));

describe("the web's first chunk", () => {
  const files = firstChunkFiles(path.join(ROOT, 'index.ts'));

  it('holds the sign-in screen but not the navigator, which comes later', () => {
    const relative = [...files].map((file) => path.relative(ROOT, file));
    expect(relative).toEqual(
      expect.arrayContaining(['src/app/Navigation.web.tsx', 'src/screens/account/LoginScreen.tsx']),
    );
    expect(relative).not.toContain('src/app/AppNavigation.tsx');
    expect(relative).not.toContain('src/ui/ConfirmDialog.tsx');
  });

  // A text of the first chunk outside the start catalogs would show as its id until the navigator is here.
  it('has every file with texts in the start catalogs', () => {
    const missing = [...files].filter(hasTexts).filter((file) => !START_FILES.has(file));
    expect(missing.map((file) => path.relative(ROOT, file))).toEqual([]);
  });
});
