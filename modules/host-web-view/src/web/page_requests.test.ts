import {
  acceptTypesOf,
  fileSelectorParamsOf,
  isFrameLoadable,
  mediaResourcesOf,
} from './page_requests';

describe('page requests in the preview frame', () => {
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

  it.each([
    [undefined, []],
    [{ video: true }, ['videoCapture']],
    [{ audio: true }, ['audioCapture']],
    [{ video: { facingMode: 'environment' }, audio: true }, ['videoCapture', 'audioCapture']],
    [{ video: false, audio: false }, []],
  ])('getUserMedia(%j) asks for %j', (constraints, resources) => {
    expect(mediaResourcesOf(constraints as MediaStreamConstraints | undefined)).toEqual(resources);
  });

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
