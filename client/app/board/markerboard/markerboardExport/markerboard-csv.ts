import type { MarkerboardExportView } from './export-view';

/**
 * One cell of the export: data (titles, names, comments) is written in double quotes, the fixed
 * texts, counts and the date bare.
 */
export interface Cell {
  text: string;
  quoted: boolean;
}

/** A row of cells; an empty row is an empty line. */
export type CsvRow = Cell[];

const bare = (text: string | number): Cell => ({ text: String(text), quoted: false });

/**
 * A cell of data. A spreadsheet runs a cell that begins with =, +, -, @, a tab or a carriage
 * return as a formula, so such a cell is led by ' and shows as text; the lone "-" that stands for
 * a missing comment stays as it is.
 */
export function dataCell(value: unknown): Cell {
  return { text: neutralised(value === undefined || value === null ? '' : String(value)), quoted: true };
}

export function neutralised(text: string): string {
  return text !== '-' && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

const selected = <T extends { selected: boolean }>(list: readonly T[]): T[] => list.filter((entry) => entry.selected);

/** The export's file name without extension: the question, then what is selected. */
export function exportFileName(view: MarkerboardExportView): string {
  const { questionIndex, questionTitle } = view.questionMdl;
  let name = `${questionIndex}${questionTitle || ''}_`;
  const heat = view.panZoomControl.showHeatMap ? '_heat' : '';
  const pins = selected(view.pinDefinitionsArray);
  const highlights = selected(view.highlightDefinitionsArray);
  if (pins.length) name += `pins_${pins.map((label) => label.name).join('_')}${heat}`;
  else if (highlights.length) name += `highlights_${highlights.map((kind) => kind.name).join('_')}${heat}`;
  return name.replace(/\s/g, '-').replace(/[/\\:*?"<>|%@,]/g, '');
}

/** "<k> out of <n>": the selected participants of all (all of them while everybody is selected). */
export function participantCount(view: Pick<MarkerboardExportView, 'memberSummary' | 'allUsersSelected'>): string {
  const all = view.memberSummary.length;
  const chosen = view.allUsersSelected === 1 ? all : view.memberSummary.filter((member) => member.selected).length;
  return `${chosen} out of ${all}`;
}

/**
 * The rows of the CSV of what the view shows: the question and participants, the totals per
 * label, and one row per shown pin (or per selected participant's highlight comment).
 * `dateText` is the moment of the export in the browser's long form (`Date.prototype.toString`).
 */
export function csvLayout(view: MarkerboardExportView, dateText: string): CsvRow[] {
  const model = view.questionMdl;
  const rows: CsvRow[] = [
    ['', 'Type', 'Image Name', 'Question Title', 'Question Text', 'Total Participants'].map(bare),
    [
      bare(dateText),
      bare(view.highlightSelected ? 'Highlighters' : 'Pins'),
      bare(`${exportFileName(view)}.jpeg`),
      dataCell(model.questionTitle || model.questionIndex),
      dataCell(model.questionText),
      bare(participantCount(view)),
    ],
    [],
  ];
  if (view.highlightSelected) rows.push(...highlightRows(view));
  if (view.pinSelected) rows.push(...pinRows(view));
  return rows;
}

function highlightRows(view: MarkerboardExportView): CsvRow[] {
  const rows: CsvRow[] = [['', 'Highlight Name', 'Total Highlights'].map(bare)];
  for (const kind of view.highlightDefinitionsArray) rows.push([bare(''), dataCell(kind.name), bare(kind.filterTotal)]);
  rows.push([]);
  if (!view.questionMdl.enableComments) return rows;
  rows.push(['', 'Comments'].map(bare), ['', 'Participant', 'Comment'].map(bare));
  for (const member of selected(view.memberSummary)) rows.push([bare(''), dataCell(member.displayName), dataCell(member.hComment ?? '')]);
  return rows;
}

function pinRows(view: MarkerboardExportView): CsvRow[] {
  const labels = selected(view.pinDefinitionsArray);
  const rows: CsvRow[] = [[bare('Selected Pin Option Total:'), ...labels.map((label) => dataCell(label.name))]];
  const pins = view.showPins;
  // The running numbers are the numbers the view shows beside the pins.
  const number = (i: number) => pins[i].displayPinNum || i + 1;
  if (view.panZoomControl.selectionBoxes.length) {
    rows.push(
      [bare(''), ...labels.map((label) => bare(`${label.selectionBoxesCount} out of ${label.filterTotal}`))],
      [],
      ['Active Selections (if any)', 'Pins Displaying'].map(bare),
      ['Pin Selection Box(es)', `${pins.length} out of ${view.totalPinsPossible}`].map(bare),
      [],
      ['', 'Selection Box', 'Comment Number', 'Participant', 'Pin Name', 'Comment'].map(bare),
    );
    pins.forEach((pin, i) =>
      rows.push([bare(''), bare(pin.selectionBox ?? ''), bare(number(i)), dataCell(pin.displayName), dataCell(pin.name), dataCell(pin.comment || '-')]),
    );
  } else {
    rows.push(
      [bare(''), ...labels.map((label) => bare(label.filterTotal))],
      [],
      ['Comment Number', 'Participant', 'Pin Name', 'Comment'].map(bare),
    );
    pins.forEach((pin, i) => rows.push([bare(number(i)), dataCell(pin.displayName), dataCell(pin.name), dataCell(pin.comment || '-')]));
  }
  return rows;
}

/**
 * The rows as CSV text: rows joined with CRLF and no line break after the last, cells with ",";
 * data cells in double quotes with inner quotes doubled. The writer comes with the first export.
 */
export async function csvText(rows: readonly CsvRow[]): Promise<string> {
  const loaded = await import('papaparse');
  const papa = (loaded as unknown as { default?: typeof loaded }).default ?? loaded;
  return rows
    .map((row) =>
      row.length
        ? papa.unparse([row.map((cell) => cell.text)], { quotes: row.map((cell) => cell.quoted), delimiter: ',', newline: '\r\n', header: false })
        : '',
    )
    .join('\r\n');
}
