import { useEffect, useState } from 'react';

import { DEFAULT_PASS_MARK, loadPassMark, readPassMark, savePassMark } from '../../../session/insightsSettings';

/**
 * The pass mark as typed and as a number: the saved one once it has loaded, and each
 * text that reads as a mark from 0 to 100 becomes the mark and is saved.
 */
export function usePassMark() {
  const [passMark, setPassMark] = useState(DEFAULT_PASS_MARK);
  const [text, setText] = useState(String(DEFAULT_PASS_MARK));

  useEffect(() => {
    let isCurrent = true;
    void loadPassMark().then((saved) => {
      if (!isCurrent) return;
      setPassMark(saved);
      setText(String(saved));
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  function handleChangeText(next: string) {
    setText(next);
    const mark = readPassMark(next);
    if (mark === null) return;
    setPassMark(mark);
    void savePassMark(mark);
  }

  return { passMark, text, isValid: readPassMark(text) !== null, handleChangeText };
}
