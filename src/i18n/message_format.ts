/**
 * The small part of ICU message syntax the catalogues use: named placeholders ("{player}") and
 * plurals chosen by `Intl.PluralRules` ("{n, plural, =0 {…} one {# move} other {# moves}}", `#`
 * being the number). Braces are always syntax; apostrophes are plain text, so French and
 * English need no quoting.
 */

/** A parsed message: text, placeholders, plurals and, inside a plural, its number. */
export type MessageNode =
  | string
  | { readonly arg: string }
  | { readonly plural: string; readonly branches: ReadonlyMap<string, readonly MessageNode[]> }
  | { readonly hash: true };

/** Parses a message; throws on unbalanced braces or a plural without an "other" branch. */
export function parseMessage(source: string): readonly MessageNode[] {
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at ${at} in "${source}"`);
  };

  const nodes = (inPlural: boolean): MessageNode[] => {
    const out: MessageNode[] = [];
    let text = '';
    while (at < source.length && source[at] !== '}') {
      const char = source[at] as string;
      if (char === '{' || (char === '#' && inPlural)) {
        if (text !== '') out.push(text);
        text = '';
        out.push(char === '{' ? placeholder() : { hash: true });
        if (char === '#') at++;
      } else {
        text += char;
        at++;
      }
    }
    if (text !== '') out.push(text);
    return out;
  };

  const word = (stops: string): string => {
    const start = at;
    while (at < source.length && !stops.includes(source[at] as string)) at++;
    return source.slice(start, at).trim();
  };

  const placeholder = (): MessageNode => {
    at++;
    const name = word(',}');
    if (!/^\w+$/.test(name)) fail('placeholder name expected');
    if (source[at] === '}') {
      at++;
      return { arg: name };
    }
    at++;
    if (word(',}') !== 'plural' || source[at] !== ',') fail('only "plural" is known');
    at++;
    const branches = new Map<string, readonly MessageNode[]>();
    for (;;) {
      const selector = word('{}');
      if (source[at] === '}') break;
      if (!/^(=\d+|zero|one|two|few|many|other)$/.test(selector)) fail('plural branch expected');
      at++;
      branches.set(selector, nodes(true));
      if (source[at] !== '}') fail('"}" expected');
      at++;
    }
    if (!branches.has('other')) fail('plural without "other"');
    at++;
    return { plural: name, branches };
  };

  const parsed = nodes(false);
  if (at < source.length) fail('unexpected "}"');
  return parsed;
}

/** The placeholder names a message uses, plural selectors included. */
export function placeholdersOf(nodes: readonly MessageNode[]): Set<string> {
  const names = new Set<string>();
  const walk = (list: readonly MessageNode[]): void => {
    for (const node of list) {
      if (typeof node === 'string' || 'hash' in node) continue;
      if ('arg' in node) names.add(node.arg);
      else {
        names.add(node.plural);
        for (const branch of node.branches.values()) walk(branch);
      }
    }
  };
  walk(nodes);
  return names;
}

/**
 * A message filled in as parts: the texts, and the values given in the places the language puts
 * them. Strings and numbers are merged into the text around them; any other value (a link, a
 * button) stays a part of its own. A value not given shows as its placeholder, "{name}". A
 * plural's `#` is written by `count`, the language's way of writing a number ("1,250").
 */
export function formatParts<T>(
  nodes: readonly MessageNode[],
  values: Readonly<Record<string, T | string | number>>,
  plurals: Intl.PluralRules,
  count: (n: number) => string = String,
): (string | T)[] {
  const out: (string | T)[] = [];
  const push = (part: string | T): void => {
    const last = out[out.length - 1];
    if (typeof part === 'string' && typeof last === 'string') out[out.length - 1] = last + part;
    else if (part !== '') out.push(part);
  };
  const walk = (list: readonly MessageNode[], n: number | undefined): void => {
    for (const node of list) {
      if (typeof node === 'string') push(node);
      else if ('hash' in node) push(count(n ?? 0));
      else if ('arg' in node) {
        const value = values[node.arg];
        push(
          value === undefined ? `{${node.arg}}` : typeof value === 'number' ? String(value) : value,
        );
      } else {
        const chosen = Number(values[node.plural]);
        const branch =
          node.branches.get(`=${chosen}`) ??
          node.branches.get(plurals.select(chosen)) ??
          (node.branches.get('other') as readonly MessageNode[]);
        walk(branch, chosen);
      }
    }
  };
  walk(nodes, undefined);
  return out;
}
