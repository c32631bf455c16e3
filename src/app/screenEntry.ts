import type { MessageDescriptor } from '@lingui/core';
import type { Id } from '../service/ApiClient';
import type { Audience } from '../session/access';
import type { IconName } from '../ui/Icon';

/** A screen's card in the dashboard's menu: its title is the screen's. */
export type MenuEntry = { icon: IconName; description: MessageDescriptor };

type Parsers<Params> = { [Member in keyof NonNullable<Params>]?: (text: string) => NonNullable<Params>[Member] };

/** A row of the table of screens, for a screen of a set whose routes are `Name`. */
export type ScreenEntry<Name extends string, Params = unknown> = {
  /** The screen's address; parameters the path does not name travel in the query. */
  path: string;
  /** How the address's texts become the parameters that are not text. */
  parse?: Parsers<Params>;
  /** What the screen's header calls it: the tab's title and its menu card's (a message, shown in the reader's language). */
  title: MessageDescriptor;
  /**
   * The screen of its set that it is opened from: opened by its address, that one lies beneath
   * it. The first screen of a set has none.
   */
  openedFrom?: Name;
  menu?: MenuEntry;
  /** Who the screen is for; everyone signed in when absent. Others have neither its route nor its card. */
  audience?: Audience;
  /** The route's parameters, as a type only (`params<…>()`); a route without has none. */
  params?: Params;
};

export type ParamsOf<Entry> = Entry extends { params: infer Params } ? Params : undefined;

/** Names a route's parameters for its type; nothing is held at run time. */
export const params = <Params extends object | undefined>() => undefined as unknown as Params;

/** An id from an address: digits become the number the service sends, anything else stays text. */
export const parseId = (text: string): Id => (/^\d{1,15}$/.test(text) ? Number(text) : text);

/** Checks the rows of one route set: every `openedFrom` names a screen of the set, every parser a parameter. */
export const screenTable = <
  const Table extends { [Name in keyof Table]: ScreenEntry<Extract<keyof Table, string>, ParamsOf<Table[Name]>> },
>(
  table: Table,
) => table;
