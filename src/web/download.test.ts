/*
 * Checks how a download is routed by its scheme and how its file name is found and cleaned. The
 * names pass through three stages, tested from the inside out: reading the Content-Disposition
 * header, making a name fit to save, and choosing among the header, the page's suggestion and the
 * address. Rows from the shared JSON table run through the first two stages, and the tables
 * written here add cases for all three.
 */
import table from '../../test/fixtures/download_names.json';
import {
  decideDownload,
  downloadFileName,
  fileNameFromContentDisposition,
  safeFileName,
} from './download';

describe('download decision', () => {
  // Only the outermost scheme counts, in either case: a blob address wrapping https is still page
  // bytes. Text without a scheme is refused like an unlisted one.
  it.each([
    ['https://app.example.com/report.csv', 'fetch'],
    ['HTTP://app.example.com/a', 'fetch'],
    ['blob:https://app.example.com/0f3c', 'pageBytes'],
    ['data:text/csv;base64,YSxi', 'pageBytes'],
    ['file:///sdcard/secret.txt', 'refuse'],
    ['content://media/1', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['ftp://example.com/x', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s -> %s', (url, action) => {
    expect(decideDownload(url)).toBe(action);
  });
});

// The table the module's Kotlin rule is tested with too: tc2231, Chromium's table, Korean
// names as servers send them, hostile names.
describe('download names of the shared table', () => {
  it.each(table.dispositions.map((row) => [row.case, row] as const))('%s', (_, row) => {
    const name = fileNameFromContentDisposition(row.header);
    expect(name).toBe(row.name);
    // A row gives `saved` only where cleaning changes the name; otherwise the name must come
    // through as it was read. Headers that yield null have nothing to clean.
    if (name !== null) expect(safeFileName(name)).toBe(row.saved ?? row.name);
  });

  it.each(table.names.map((row) => [row.case, row] as const))('cleaned: %s', (_, row) => {
    expect(safeFileName(row.name)).toBe(row.saved);
  });
});

describe('file name', () => {
  // An extended value that cannot be decoded gives way to the plain one: %FF is not valid UTF-8,
  // so ok.txt is used. Quotes protect a semicolon, an unquoted value keeps its spaces, and a
  // percent sign without two hex digits stays literal. An empty name reads as null, which lets the
  // caller try its next source.
  it.each<[string | null, string | null]>([
    ['attachment; filename="report 2025.pdf"', 'report 2025.pdf'],
    ['attachment; filename=plain.txt', 'plain.txt'],
    ["attachment; filename*=UTF-8''%EB%B3%B4%EA%B3%A0%EC%84%9C.hwp", '보고서.hwp'],
    ['attachment; filename="fallback.pdf"; filename*=UTF-8\'\'%ED%95%9C.pdf', '한.pdf'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['attachment; filename="보고서.pdf"', '보고서.pdf'],
    ['inline; filename="a.pdf"', 'a.pdf'],
    ['attachment; FILENAME="UP.PDF"', 'UP.PDF'],
    ['filename="no-type.pdf"', 'no-type.pdf'],
    ['attachment; filename="a;b.pdf"; size=3', 'a;b.pdf'],
    // What servers really send besides the standard forms.
    ["attachment; filename*=iso-8859-1'en'%A3%20rates.txt", '£ rates.txt'],
    ['attachment; filename*=UTF-8\'\'%FF.txt; filename="ok.txt"', 'ok.txt'],
    ['attachment; filename*=euc-kr\'\'%BA%B8.txt; filename="bo.txt"', '보.txt'],
    ['attachment; filename*="UTF-8\'\'%ED%95%9C.pdf"', '한.pdf'],
    ['attachment; filename=my report 2025.pdf', 'my report 2025.pdf'],
    ['attachment; filename=%EB%B3%B4%EA%B3%A0%EC%84%9C.hwp', '보고서.hwp'],
    ['attachment; filename="100%.txt"', '100%.txt'],
    ['attachment; filename=""', null],
    ['inline', null],
    ['', null],
    [null, null],
  ])('Content-Disposition %s -> %s', (value, name) => {
    expect(fileNameFromContentDisposition(value)).toBe(name);
  });

  // Separators are replaced before the edges are trimmed, so the path's leading dots go but its
  // first underscore stays. The extension counts towards both limits: 65 Hangul syllables of 3
  // bytes plus .pdf make 199 bytes, and one more would pass 200. In the last row the cut falls
  // right after the blank and dot, which are then trimmed as well.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a\\b:c*?.txt', 'a_b_c_.txt'],
    ['  .hidden ', 'hidden'],
    ['', 'download'],
    ['...', 'download'],
    // Cut to 120 characters and 200 UTF-8 bytes, keeping the extension.
    ['a'.repeat(200) + '.xlsx', 'a'.repeat(115) + '.xlsx'],
    ['보'.repeat(100) + '.pdf', '보'.repeat(65) + '.pdf'],
    ['😀'.repeat(70) + '.pdf', '😀'.repeat(49) + '.pdf'],
    ['a'.repeat(114) + ' .' + 'b'.repeat(20) + '.pdf', 'a'.repeat(114) + '.pdf'],
  ])('keeps %j to a plain name: %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // Sources are tried in order, and the type only adds an extension to a name that lacks one. The
  // media type is matched without its parameters, so the charset after text/csv does no harm. A
  // blob address gives no path segment, which leaves the fallback name plus .pdf.
  it.each<[string, Parameters<typeof downloadFileName>[0], string]>([
    [
      'the response name wins',
      {
        url: 'https://a.example.com/get?id=1',
        contentDisposition: 'attachment; filename="x.pdf"',
        suggestedName: 'y.pdf',
      },
      'x.pdf',
    ],
    [
      'then the page suggestion',
      { url: 'https://a.example.com/get', suggestedName: 'list.csv' },
      'list.csv',
    ],
    [
      'then the path',
      { url: 'https://a.example.com/files/%EC%95%88%EB%82%B4.pdf?x=1' },
      '안내.pdf',
    ],
    [
      'an extension from the type',
      { url: 'https://a.example.com/export', mimeType: 'text/csv; charset=utf-8' },
      'export.csv',
    ],
    [
      'a Hangul document from a download handler',
      { url: 'https://a.example.com/file/download?id=12', mimeType: 'application/x-hwp' },
      'download.hwp',
    ],
    [
      'a spreadsheet named without extension',
      {
        url: 'https://a.example.com/export',
        contentDisposition: 'attachment; filename="2025 실적"',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
      '2025 실적.xlsx',
    ],
    [
      'a blob has no path to use',
      { url: 'blob:https://a.example.com/uuid', mimeType: 'application/pdf' },
      'download.pdf',
    ],
    [
      'the path without its parameters',
      { url: 'https://a.example.com/files/report.pdf;jsessionid=A1B2C3?x=1' },
      'report.pdf',
    ],
    ['a root address', { url: 'https://a.example.com/' }, 'download'],
    // The name reported is the one saved: the extension goes on before the cut.
    [
      "a long name without extension gets the type's within the limits",
      {
        url: 'https://a.example.com/get',
        contentDisposition: `attachment; filename="${'가'.repeat(80)}"`,
        mimeType: 'application/pdf',
      },
      '가'.repeat(65) + '.pdf',
    ],
    [
      'an empty response name counts as none',
      {
        url: 'https://a.example.com/files/report.pdf',
        contentDisposition: 'attachment; filename=""',
      },
      'report.pdf',
    ],
  ])('%s', (_name, request, name) => {
    expect(downloadFileName(request)).toBe(name);
  });
});
