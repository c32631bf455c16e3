import { useCallback, useEffect, useMemo, useState } from 'react';

import type { TextEncodingName } from '../../../import/decodeText';
import { pickTextFile } from '../../../import/pickTextFile';

/** The text to import: a picked file's, with its name and encoding, or pasted text. */
export type ImportSource = { text: string; fileName?: string; encoding?: TextEncodingName };

/** How long typing may pause before pasted text is read again. */
const PASTE_SETTLE_MS = 300;

/**
 * The source of an import: a picked file or pasted text, whichever came last. A file that
 * cannot be read leaves what was there and says why in `pickError`.
 */
export function useImportSource(extensions: readonly string[]) {
  const [file, setFile] = useState<ImportSource | null>(null);
  const [pasted, setPasted] = useState('');
  const [settledPaste, setSettledPaste] = useState('');
  const [isPicking, setIsPicking] = useState(false);
  const [pickError, setPickError] = useState<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setSettledPaste(pasted), PASTE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [pasted]);

  const handlePick = useCallback(async () => {
    setIsPicking(true);
    try {
      const picked = await pickTextFile(extensions);
      if (picked === null) return;
      setFile(picked);
      setPasted('');
      setSettledPaste('');
      setPickError(null);
    } catch (error) {
      console.error('Error reading the picked file:', error);
      setPickError(error instanceof Error ? error.message : String(error));
    } finally {
      setIsPicking(false);
    }
  }, [extensions]);

  const handlePaste = useCallback((text: string) => {
    setPasted(text);
    setFile(null);
    setPickError(null);
  }, []);

  const source = useMemo<ImportSource | null>(
    () => file ?? (settledPaste.trim() === '' ? null : { text: settledPaste }),
    [file, settledPaste],
  );
  return { source, pasted, isPicking, pickError, handlePick, handlePaste };
}
