/*
 * Covers the pure functions behind the file chooser: sorting accept types into image and file
 * offers, splitting joined accept text, the log line, and turning paths into file URIs.
 * Classification runs on the split types, while the log line uses the entries as received, so the
 * same input is deliberately expected to look different in the two groups. The URI cases pin exact
 * output text, and a last check lets the platform's URL parser read a result back.
 */
import {
  classifyFileRequest,
  fileSelectorLogLine,
  fileUriFromPath,
  splitAcceptTypes,
} from './file_chooser';
import type { FileSelectorMode } from '../../modules/host-web-view';

const ALL = { offerImages: true, offerFiles: true };
const IMAGES = { offerImages: true, offerFiles: false };
const FILES = { offerImages: false, offerFiles: true };

describe('classifyFileRequest offers', () => {
  it.each<[string, string[], { offerImages: boolean; offerFiles: boolean }]>([
    ['no accept types', [], ALL],
    ['*/* alone', ['*/*'], ALL],
    ['*/* beside an image type', ['image/png', '*/*'], ALL],
    ['*/* beside a document type', ['application/pdf', '*/*'], ALL],
    ['image/*', ['image/*'], IMAGES],
    ['several image types', ['image/png', 'image/jpeg', 'image/heic'], IMAGES],
    ['a PDF media type', ['application/pdf'], FILES],
    ['a video media type', ['video/mp4'], FILES],
    ['video/*', ['video/*'], FILES],
    ['a file ending', ['.pdf'], FILES],
    ['several file endings', ['.doc', '.docx', '.hwp'], FILES],
    ['an image file ending is not an image type', ['.jpg'], FILES],
    ['a single empty text', [''], FILES],
    ['a blank text', ['  '], FILES],
    ['an empty text beside an image type', ['', 'image/*'], ALL],
    ['capitals are not an image type', ['IMAGE/PNG'], FILES],
    ['Image/* is not an image type', ['Image/*'], FILES],
    ['an image type and a document type', ['image/*', 'application/pdf'], ALL],
    ['an image type and an ending', ['image/jpeg', '.pdf'], ALL],
    ['comma-joined image and ending', ['image/*,.pdf'], ALL],
    ['comma-joined with blanks', ['image/*, .pdf'], ALL],
    ['comma-joined images only', ['image/png,image/jpeg'], IMAGES],
    ['comma-joined with a trailing comma', ['image/*,'], IMAGES],
    ['comma-joined */*', ['image/png, */*'], ALL],
    ['only commas', [','], FILES],
    ['a padded image type', ['  image/png  '], IMAGES],
  ])('%s', (_name, acceptTypes, expected) => {
    const flags = classifyFileRequest({ acceptTypes, mode: 'open' });
    // Only the two offers are compared; isMultiple depends on the mode alone and has its own table
    // below.
    expect({ offerImages: flags.offerImages, offerFiles: flags.offerFiles }).toEqual(expected);
  });
});

describe('classifyFileRequest selection', () => {
  it.each<[FileSelectorMode, boolean]>([
    ['open', false],
    ['openMultiple', true],
    ['save', false],
  ])('mode %s → isMultiple %s', (mode, isMultiple) => {
    expect(classifyFileRequest({ acceptTypes: ['image/*'], mode }).isMultiple).toBe(isMultiple);
  });
});

describe('splitAcceptTypes', () => {
  it('keeps the order of the pieces across entries', () => {
    expect(splitAcceptTypes(['image/*, .pdf', 'video/mp4'])).toEqual([
      'image/*',
      '.pdf',
      'video/mp4',
    ]);
  });
});

describe('fileSelectorLogLine', () => {
  // The entries are joined with ', ' as they came, so [] and [''] both print as acceptTypes=[]
  // although they are classified differently.
  it.each<[string[], FileSelectorMode, string]>([
    [[], 'open', 'File Selector requested: acceptTypes=[], mode=open'],
    [
      ['image/*', '.pdf'],
      'openMultiple',
      'File Selector requested: acceptTypes=[image/*, .pdf], mode=openMultiple',
    ],
    // As received: the joined text is not split for the log.
    [['image/*,.pdf'], 'save', 'File Selector requested: acceptTypes=[image/*,.pdf], mode=save'],
    [[''], 'open', 'File Selector requested: acceptTypes=[], mode=open'],
  ])('%j %s', (acceptTypes, mode, line) => {
    expect(fileSelectorLogLine({ acceptTypes, mode })).toBe(line);
  });
});

describe('fileUriFromPath', () => {
  it.each<[string, string]>([
    ['/data/user/0/app/cache/photo.jpg', 'file:///data/user/0/app/cache/photo.jpg'],
    ['/cache/my photo 1.jpg', 'file:///cache/my%20photo%201.jpg'],
    ['/cache/사진.jpg', 'file:///cache/%EC%82%AC%EC%A7%84.jpg'],
    [
      '/문서함/보고서 최종.pdf',
      'file:///%EB%AC%B8%EC%84%9C%ED%95%A8/%EB%B3%B4%EA%B3%A0%EC%84%9C%20%EC%B5%9C%EC%A2%85.pdf',
    ],
    ['/cache/café.png', 'file:///cache/caf%C3%A9.png'],
    ['/cache/😀.png', 'file:///cache/%F0%9F%98%80.png'],
    ['/cache/100%.txt', 'file:///cache/100%25.txt'],
    ['/cache/%41.txt', 'file:///cache/%2541.txt'],
    ['/cache/a#b.txt', 'file:///cache/a%23b.txt'],
    ['/cache/why?.txt', 'file:///cache/why%3F.txt'],
    ["/cache/!$&'()*+,;=:@.txt", "file:///cache/!$&'()*+,;=:@.txt"],
    ['/cache/-._~', 'file:///cache/-._~'],
    [
      '/cache/a[1]{2}<3>"4"^`|\\.txt',
      'file:///cache/a%5B1%5D%7B2%7D%3C3%3E%224%22%5E%60%7C%5C.txt',
    ],
    ['/cache/tab\there', 'file:///cache/tab%09here'],
    ['/cache/dir/', 'file:///cache/dir/'],
    ['/', 'file:///'],
    ['/cache/lone\ud800.txt', 'file:///cache/lone%EF%BF%BD.txt'],
  ])('%s', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
  });

  it.each(['', 'cache/photo.jpg', './photo.jpg', 'file:///cache/photo.jpg', 'content://media/1'])(
    'has no URI for the non-absolute path %j',
    (path) => {
      // Only a leading slash makes a path absolute here, so text that is already a URI is turned
      // down rather than passed through.
      expect(fileUriFromPath(path)).toBeNull();
    },
  );

  it('round-trips through the URL parser to the same path', () => {
    // A raw '#' or '?' would end the pathname early, so getting the whole path back shows that
    // both were escaped.
    const path = '/cache/보고서 #1 (최종)?.pdf';
    const uri = fileUriFromPath(path)!;
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });
});
