/*
 * Tests the message syntax in three steps: parsing a source into nodes, listing the placeholders
 * in those nodes, and filling them with values. Most cases run parser and formatter together
 * through one helper and compare the joined text. The others look at the separate parts, the
 * collected names or the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { formatParts, parseMessage, placeholdersOf } from './message_format';

/**
 * No `count` is passed, so `#` is written with plain `String` and shows no digit grouping.
 */
const format = (source: string, values: Record<string, string | number>, locale = 'en') =>
  formatParts(parseMessage(source), values, new Intl.PluralRules(locale)).join('');

describe('message format', () => {
  it.each([
    ['Player {player} {time}', { player: 1, time: '4:59' }, 'Player 1 4:59'],
    ['{moves, plural, one {# move} other {# moves}}', { moves: 1 }, '1 move'],
    ['{moves, plural, one {# move} other {# moves}}', { moves: 0 }, '0 moves'],
    ['{n, plural, =0 {none} one {# left} other {# left}}', { n: 0 }, 'none'],
    // A placeholder inside a branch, and "#" standing for the innermost plural's number.
    [
      "{m, plural, one {{p}'s flag after # move} other {{p}'s flag after # moves}}",
      { m: 3, p: 'X' },
      "X's flag after 3 moves",
    ],
    ['d’{x} # {x}', { x: 'a' }, 'd’a # a'],
    ['{missing} stays', {}, '{missing} stays'],
  ])('%s with %j reads %s', (source, values, expected) => {
    expect(format(source, values)).toBe(expected);
  });

  it.each([
    [1, '1 ход'],
    [3, '3 хода'],
    [5, '5 ходов'],
    [21, '21 ход'],
    [40, '40 ходов'],
  ])('chooses Russian plural forms by the language rules: %i', (n, expected) => {
    const source = '{n, plural, one {# ход} few {# хода} many {# ходов} other {# хода}}';
    // The plural category comes from the locale: 21 selects "one", 3 "few", and 5 and 40 "many".
    expect(format(source, { n }, 'ru')).toBe(expected);
  });

  it('keeps values that are not text as parts of their own, in the order of the language', () => {
    const link = { href: 'mailto:x' };
    const parts = formatParts(
      parseMessage('ご質問は{contact}へ。 v{version}'),
      { contact: link, version: '1.2' },
      new Intl.PluralRules('ja'),
    );
    // The string "1.2" merges with the text before it into one part, while the link object stays
    // separate and breaks the text in two.
    expect(parts).toEqual(['ご質問は', link, 'へ。 v1.2']);
  });

  it('lists the placeholders a message uses, plural selectors and branch contents included', () => {
    const nodes = parseMessage('{a} {n, plural, one {{b} #} other {{c}}}');
    expect([...placeholdersOf(nodes)].sort()).toEqual(['a', 'b', 'c', 'n']);
  });

  it.each([
    'an {open',
    'a close} too many',
    '{n, plural, one {#}}',
    '{n, select, a {x} other {y}}',
    '{n, plural, some {x} other {y}}',
    '{two words}',
  ])('refuses a malformed message: %s', (source) => {
    // Each source fails at a different check: the plural with just "one" parses its branches and
    // is then refused for lacking "other", and "{two words}" fails because a name may hold word
    // characters alone.
    expect(() => parseMessage(source)).toThrow(SyntaxError);
  });
});
