// The pseudo-language's texts (pseudoLanguage.ts), made from English; loaded only when it is chosen.
import type { Messages } from '@lingui/core';

const ACCENTED: Record<string, string> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, index) => [
    letter,
    [...'áƀçðéƒĝĥîĵķļḿñöþǫŕšţûṽŵẋýžÁƁÇÐÉƑĜĤÎĴĶĻḾÑÖÞǪŔŠŢÛṼŴẊÝŽ'][index] as string,
  ]),
);

/** Each English letter accented, the rest as it is. */
const accent = (text: string) => [...text].map((character) => ACCENTED[character] ?? character).join('');

/**
 * `text` in the pseudo-language. Word by word, so that a text put together from pieces reads
 * the same as the whole made at once, and a journey can name what it looks for from English.
 */
export const pseudoText = (text: string): string =>
  text.replace(/[A-Za-z]+/g, (word) => accent(word + word.slice(0, Math.round(word.length * 0.4)).toLowerCase()));

type Message = Messages[string];
/** An argument of a compiled message: its name, its kind and either its format or its choices' messages. */
type Argument = [name: string, kind?: string, format?: unknown];

/** The texts of a compiled message made pseudo; the plural's `#` stays. */
function pseudoMessage(message: Message): Message {
  if (typeof message === 'string') return pseudoText(message);
  return message.map((part) =>
    typeof part !== 'string' ? pseudoArgument(part) : part === '#' ? part : pseudoText(part),
  );
}

function pseudoArgument(argument: Argument): Argument {
  const [name, kind, format] = argument;
  if (typeof format !== 'object' || format === null) return argument;
  const choices = Object.entries(format as Record<string, Message>);
  return [name, kind, Object.fromEntries(choices.map(([choice, text]) => [choice, pseudoMessage(text)]))];
}

/** The pseudo-language's catalog, made from an English one as compiled. */
export function pseudoMessages(english: Messages): Messages {
  return Object.fromEntries(Object.entries(english).map(([id, message]) => [id, pseudoMessage(message)]));
}
