import { useEffect, useState } from 'react';

type Parsed<T> = { text: string; parse: (text: string) => Promise<T>; result: T | null; error: string | null };

/**
 * The result of parsing a text, kept for the text and the parser it was made with: while a newer
 * text or parser is being read, `isParsing` is true and no stale result shows.
 */
export function useParsed<T>(text: string | null, parse: (text: string) => Promise<T>) {
  const [parsed, setParsed] = useState<Parsed<T> | null>(null);

  useEffect(() => {
    if (text === null) return;
    let isCurrent = true;
    parse(text).then(
      (result) => isCurrent && setParsed({ text, parse, result, error: null }),
      (error: unknown) => {
        if (!isCurrent) return;
        console.error('Error reading the import:', error);
        setParsed({ text, parse, result: null, error: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [text, parse]);

  const isFor = parsed !== null && text !== null && parsed.text === text && parsed.parse === parse;
  return {
    result: isFor ? parsed.result : null,
    error: isFor ? parsed.error : null,
    isParsing: text !== null && !isFor,
  };
}
