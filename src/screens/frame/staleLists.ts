import { useEffect, useState } from 'react';

/** The record lists another screen has added to since they last loaded (an import, say). */
const staleLists = new Set<string>();

/** The name the attendee list and its import share. */
export const ATTENDEE_LIST = 'attendees';

/** Marks a list as due to load again the next time its screen comes into focus. */
export const markListStale = (list: string) => void staleLists.add(list);

type FocusSource = { addListener(event: 'focus', listener: () => void): () => void };

/**
 * Loads `list` again when its screen comes into focus after `markListStale(list)`, however the
 * screen that changed it was opened (a button, a web address, a reload of the page).
 */
export function useReloadWhenStale(navigation: FocusSource, list: string, reload: () => unknown) {
  // A screen built after the mark loads on its first show anyway.
  useState(() => staleLists.delete(list));
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (staleLists.delete(list)) void reload();
      }),
    [navigation, list, reload],
  );
}
