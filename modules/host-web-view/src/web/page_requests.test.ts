/*
 * Runs the page request helpers over tables of inputs, with no frame or DOM. The held navigation
 * rows come from a shared JSON fixture, so editing it changes what is expected here.
 */
import table from '../../../../test/fixtures/navigation_cases.json';
import {
  acceptTypesOf,
  fileSelectorParamsOf,
  isFrameLoadable,
  mayLoadHeld,
  mediaResourcesOf,
} from './page_requests';

describe('page requests in the preview frame', () => {
  // Entries are trimmed before blank ones are dropped, so '.pdf,.doc, ,.hwp' gives three types;
  // letter case is kept.
  it.each([
    [null, []],
    ['', []],
    ['  ', []],
    ['image/*', ['image/*']],
    ['image/*, application/pdf', ['image/*', 'application/pdf']],
    ['.pdf,.doc, ,.hwp', ['.pdf', '.doc', '.hwp']],
    ['IMAGE/PNG', ['IMAGE/PNG']],
  ])('accept %j reads as %j', (accept, types) => {
    expect(acceptTypesOf(accept)).toEqual(types);
  });

  it.each([
    [false, 'open'],
    [true, 'openMultiple'],
  ])('multiple=%s is mode %s', (multiple, mode) => {
    expect(fileSelectorParamsOf({ accept: '', multiple }).mode).toBe(mode);
  });

  // Only truthiness counts, so a facingMode object asks for video just as true does. Video is
  // listed before audio, and toEqual checks that order.
  it.each([
    [undefined, []],
    [{ video: true }, ['videoCapture']],
    [{ audio: true }, ['audioCapture']],
    [{ video: { facingMode: 'environment' }, audio: true }, ['videoCapture', 'audioCapture']],
    [{ video: false, audio: false }, []],
  ])('getUserMedia(%j) asks for %j', (constraints, resources) => {
    expect(mediaResourcesOf(constraints as MediaStreamConstraints | undefined)).toEqual(resources);
  });

  // The parsed scheme decides; 'not a url' makes the URL constructor throw, which reads as not
  // loadable.
  it.each([
    ['https://www.wikipedia.org/', true],
    ['http://127.0.0.1:4000/demo/page2.html', true],
    ['about:blank', true],
    ['tel:+82-2-1234-5678', false],
    ['mailto:help@example.org', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('the frame can load %s: %s', (url, loadable) => {
    expect(isFrameLoadable(url)).toBe(loadable);
  });
});

// The same table as the Android view's JVM tests: a held navigation loads the same addresses.
describe('held navigations answered navigate', () => {
  // pageUrl affects the answer only for a blob: address, whose origin must equal the page's.
  it.each(table.heldLoads.map((row) => [row.url, row.pageUrl, row.load] as const))(
    '%s from %s is loaded: %s',
    (url, pageUrl, load) => {
      expect(mayLoadHeld(url, pageUrl)).toBe(load);
    },
  );
});
