/** Reads a CSV back as a spreadsheet would (RFC 4180): for the tests of the record's export. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') {
        quoted = false;
      } else {
        cell += char;
      }
    } else if (char === '"') {
      quoted = true;
    } else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += char;
    }
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** The rows as objects keyed by the header row's names. */
export function csvRecords(text: string): Record<string, string>[] {
  const [header = [], ...rows] = parseCsv(text);
  return rows.map((row) => Object.fromEntries(header.map((name, i) => [name, row[i] ?? ''])));
}

/**
 * Each player's clock as the CSV's rows add up: the start row's time left, less every row's time
 * used and time charged, plus its increment, time added, byoyomi credit and time given back,
 * and each correction's change. Along the way every row's time left must follow from the rows
 * before it.
 */
export function csvClocks(text: string): Map<string, number> {
  const clocks = new Map<string, number>();
  const ms = (row: Record<string, string>, name: string) => Number(row[`${name} (ms)`] || 0);
  for (const row of csvRecords(text)) {
    const player = row['Player'] ?? '';
    if (row['Event'] === 'start') {
      clocks.set(player, ms(row, 'Left'));
      continue;
    }
    let clock = (clocks.get(player) ?? 0) - ms(row, 'Used');
    if (row['Event'] === 'correction') {
      if (clock !== ms(row, 'Corrected from'))
        throw new Error(`row ${row['Row']} corrects another time`);
      clock = ms(row, 'Left');
    }
    clock +=
      ms(row, 'Increment') +
      ms(row, 'Time added') +
      ms(row, 'Byoyomi credit') +
      ms(row, 'Given back') -
      ms(row, 'Charged');
    if (clock !== ms(row, 'Left')) throw new Error(`row ${row['Row']} does not follow: ${clock}`);
    clocks.set(player, clock);
  }
  return clocks;
}
