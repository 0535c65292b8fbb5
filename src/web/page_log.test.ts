/*
 * Pins the exact texts of the page callbacks' log lines, so a change of wording, spacing or line
 * breaks fails here. The one-line texts share a table; the multi-line resource error is checked
 * once with its fields set and once with two of them absent.
 */
import {
  httpErrorLine,
  pageFinishedLine,
  pageStartedLine,
  progressLine,
  resourceErrorLine,
} from './page_log';

describe('page callback log texts', () => {
  it.each([
    [progressLine(100), 'WebView is loading (progress : 100%)'],
    [progressLine(0), 'WebView is loading (progress : 0%)'],
    [pageStartedLine('https://a.example.com/x'), 'Page started loading: https://a.example.com/x'],
    [pageFinishedLine('https://a.example.com/'), 'Page finished loading: https://a.example.com/'],
    [
      httpErrorLine({ url: 'https://a.example.com/x', statusCode: 404, isForMainFrame: true }),
      'Page HTTP error: 404 for https://a.example.com/x',
    ],
  ])('%s', (line, expected) => {
    expect(line).toBe(expected);
  });

  // The closing line break and the blanks after it belong to the entry, and `toBe` compares them
  // too.
  it('writes a full resource error as one multi-line entry', () => {
    expect(
      resourceErrorLine({
        errorCode: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        errorType: 'hostLookup',
        isForMainFrame: true,
      }),
    ).toBe(
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n' +
        '  errorType: hostLookup\n  isForMainFrame: true\n          ',
    );
  });

  // `errorType` is undefined here and `isForMainFrame` is null; both must come out as the same
  // word.
  it('writes null for what the web view left absent', () => {
    expect(
      resourceErrorLine({ errorCode: 404, description: 'Not Found', isForMainFrame: null }),
    ).toBe(
      'Page resource error:\n  code: 404\n  description: Not Found\n' +
        '  errorType: null\n  isForMainFrame: null\n          ',
    );
  });
});
