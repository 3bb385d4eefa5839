/*
 * Takes CSV input along the path to predefined messages: bytes decoded, text split into rows, rows
 * turned into titled messages. The table and the stepping test start at `csvRows` with plain text,
 * while the size and encoding tests go through `readCsvFile` with a Blob. Papaparse is not mocked,
 * so its quoting rules are part of what is expected.
 */
import { FileTooLarge, csvRows, csvSettings, decodeCsv, messagesFromRows, readCsvFile } from './csv-messages';

describe('predefined messages from a CSV file', () => {
  const rowsOf = (text: string) => csvRows(text, ',');
  const titlesAndBodies = async (text: string) => messagesFromRows(await rowsOf(text)).map((m) => [m.title, m.body]);

  // Column names are matched exactly: in 'title, body' the second name is ' body', so no body
  // column is found and the row is dropped. The fallback works per row: 'low' wins in the first
  // row, 'UP' fills the empty cell in the second.
  it.each([
    ['lower-case columns', 'title,body\nHi,Hello there\n', [['Hi', 'Hello there']]],
    ['upper-case columns, in another order and among others', 'Body,x,Title\nHello,1,Hi\n', [['Hi', 'Hello']]],
    ['the lower-case column, where it has a value, before the upper-case one', 'title,Title,body\nlow,UP,b\n,UP,b\n', [['low', 'b'], ['UP', 'b']]],
    ['a blank after the comma of the header', 'title, body\nHi,Hello\n', []],
    ['cells trimmed; rows lacking a title or a body dropped', 'title,body\n  Hi  ,  Hello  \nNo body,\n, no title\n', [['Hi', 'Hello']]],
    ['rows of another width and empty lines skipped', 'title,body\nHi,Hello,extra\n\nOnly\nOk,Fine\n', [['Ok', 'Fine']]],
    ['"\\r\\n" and "\\r" as line ends', 'title,body\r\nA,a\rB,b\r\n', [['A', 'a'], ['B', 'b']]],
    ['a quoted body with a comma, a line break and doubled quotes', 'title,body\nHi,"Hello, you\r\nsaid ""yes"""\n', [['Hi', 'Hello, you\nsaid "yes"']]],
    ['no rows at all', '', []],
  ])('%s', async (_case, text, expected) => {
    expect(await titlesAndBodies(text)).toEqual(expected);
  });

  it('reads a long text in steps, the page having its turn between them, to the same rows as at once', async () => {
    const text = `title,body\n${Array.from({ length: 40 }, (_, i) => `"T ${i}","line one\nline ""two"", end"`).join('\r\n')}\n5" screen,ok\n`;
    let turns = 0;
    // Resuming from a timer instead of directly lets the event loop run between steps, as the
    // default turn does.
    const turn = (resume: () => void) => {
      turns++;
      setTimeout(resume);
    };
    const stepped = await csvRows(text, ',', 7, turn);
    expect(stepped).toEqual(await csvRows(text, ',', text.length + 1));
    // One header, 40 quoted rows, the row with the stray quote and one empty row after the final
    // line break make 43.
    expect(stepped.length).toBe(43);
    // The text has over 1,400 characters, so steps of 7 need about 200 turns.
    expect(turns).toBeGreaterThan(100);
  });

  it('refuses a file over 1 MB without reading it', async () => {
    const large = new Blob([new Uint8Array(1024 * 1024 + 1)]);
    // The spy still calls through, so a refusal that came after reading would show up as a call.
    const read = vi.spyOn(large, 'arrayBuffer');
    await expect(readCsvFile(large, csvSettings())).rejects.toBeInstanceOf(FileTooLarge);
    expect(read).not.toHaveBeenCalled();
  });

  it('marks every imported message new', async () => {
    expect(messagesFromRows(await rowsOf('title,body\nHi,Hello\n'))).toEqual([{ title: 'Hi', body: 'Hello', new: true }]);
  });

  it('reads the file as ISO-8859-1: a UTF-8 letter outside ASCII arrives as two characters', async () => {
    const settings = csvSettings();
    expect(settings).toEqual({ header: true, separator: ',', encoding: 'ISO-8859-1', result: null });
    // In ISO-8859-1 the single byte 0xE9 is 'é'; UTF-8 writes it as 0xC3 0xA9, which the same
    // decoder turns into 'Ã©'.
    expect(decodeCsv(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), settings.encoding)).toBe('café');
    const utf8 = new Blob([new TextEncoder().encode('title,body\nCafé,Crème\n')]);
    expect(messagesFromRows(await readCsvFile(utf8, settings))).toEqual([{ title: 'CafÃ©', body: 'CrÃ¨me', new: true }]);
  });
});
