// Reading PostgREST's parenthesised lists (`in.(a,b)`), quoted values included.
import { restError } from './http_io';

const isSpace = (char: string) => char === ' ' || char === '\t' || char === '\n' || char === '\r';

/**
 * Items of an `in.(a,b,"c,d")` value: double quotes keep commas inside an item and a backslash
 * escapes the next character. One pass over the text, so a crafted value costs no more than its
 * length (a backtracking pattern took seconds on a few thousand spaces).
 */
export function parseList(raw: string): string[] {
  const fail = () => restError(400, 'PGRST100', `failed to parse filter (in.${raw})`);
  if (raw.length < 2 || raw[0] !== '(' || raw[raw.length - 1] !== ')') throw fail();
  const end = raw.length - 1;
  if (end === 1) return [];
  const items: string[] = [];
  let i = 1;
  for (;;) {
    while (i < end && isSpace(raw[i])) i += 1;
    let item = '';
    if (raw[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= end) throw fail();
        const char = raw[i];
        if (char === '"') break;
        if (char === '\\') {
          if (i + 1 >= end) throw fail();
          item += raw[i + 1];
          i += 2;
        } else {
          item += char;
          i += 1;
        }
      }
      i += 1;
      while (i < end && isSpace(raw[i])) i += 1;
    } else {
      const start = i;
      while (i < end && raw[i] !== ',' && raw[i] !== '"') i += 1;
      if (raw[i] === '"' && i < end) throw fail();
      item = raw.slice(start, i);
    }
    items.push(item);
    if (i >= end) return items;
    if (raw[i] !== ',') throw fail();
    i += 1;
  }
}
