/** Small readers for stored JSON: each returns undefined when the value is not of its kind. */

export type JsonMap = Readonly<Record<string, unknown>>;

export function decodeJsonMap(text: string): JsonMap | undefined {
  if (text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A list of exactly `length` elements that all pass `read`. */
export function listOf<T>(
  value: unknown,
  length: number,
  read: (element: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value) || value.length !== length) return undefined;
  const result: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item === undefined) return undefined;
    result.push(item);
  }
  return result;
}
