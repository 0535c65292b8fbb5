/*
 * Drives the image and document pickers through mocked Expo modules, so no system screen opens. A
 * test sets what a mocked picker call answers, runs the adapter, then compares the files handed
 * back or the options the mock received. The renaming step runs with a fake mover that records its
 * moves, can be told to fail for one URI, and shares its log with the tests. That shared state and
 * the mock answers are wiped before each test, so a test must set its own answer before it picks.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fileUriFromPath } from '../../web/file_chooser';
import {
  createDocumentPicker,
  createImagePicker,
  pathFromFileUri,
  type PickerDeps,
} from './pickers';

// Jest hoists this call above the imports, so the adapter gets the mocks too. CameraType has to be
// here because the adapter reads its values when it builds the camera options.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * These are the same functions the adapter calls; the cast only gives the tests the mock methods.
 */
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

/**
 * With assets null, an adapter that read the assets before checking canceled would throw here.
 */
const CANCELED = { canceled: true, assets: null };
/**
 * Image assets carry their name in fileName and documents in name, so one helper serves both.
 */
const picked = (...assets: { uri: string; fileName?: string | null; name?: string }[]) => ({
  canceled: false,
  assets,
});

/** Moves recorded; the new URI is the folder and name under a fixed cache path. */
const moves: [string, string, string][] = [];
/**
 * The source URI whose move is refused; null lets every move succeed.
 */
let failMove: string | null = null;
const logLines: string[] = [];
const deps: PickerDeps = {
  names: () => ({
    async moveInto(uri, folder, name) {
      // Thrown before the push, so moves lists only the moves that succeeded.
      if (uri === failMove) throw new Error('disk full');
      moves.push([uri, folder, name]);
      // The name is percent-encoded because the result must be a URI: pathFromFileUri decodes it
      // again when the path is read.
      return `file:///cache/picked/${folder}/${encodeURIComponent(name)}`;
    },
  }),
  log: { log: (line) => logLines.push(line) },
};

beforeEach(() => {
  // Resetting drops the answers as well as the recorded calls, so an answer from one test cannot
  // serve the next.
  jest.resetAllMocks();
  // Emptied in place, since deps keeps writing to these same arrays.
  moves.length = 0;
  logLines.length = 0;
  failMove = null;
});

describe('pathFromFileUri', () => {
  // Decoding happens exactly once: "100%25%23.txt" becomes "100%#.txt", and a second pass would
  // fail on "%#". The "%zz" row does fail to decode and keeps its raw text. A host is accepted
  // only when it is empty or localhost.
  it.each<[string, string | null]>([
    ['file:///data/user/0/app/cache/a.jpg', '/data/user/0/app/cache/a.jpg'],
    ['file:///cache/my%20photo.jpg', '/cache/my photo.jpg'],
    ['file:///cache/%EC%82%AC%EC%A7%84.jpg', '/cache/사진.jpg'],
    ['file:///cache/100%25%23.txt', '/cache/100%#.txt'],
    ['file://localhost/cache/a.jpg', '/cache/a.jpg'],
    ['file:/cache/a.jpg', '/cache/a.jpg'],
    ['file:///cache/bad%zz.jpg', '/cache/bad%zz.jpg'],
    ['content://com.android.providers.media.documents/document/image%3A12', null],
    ['file://otherhost/a.jpg', null],
    ['https://example.com/a.jpg', null],
    ['', null],
  ])('%s → %s', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });

  // The two directions have to agree on what is escaped: here the space comes back as %20 while
  // the parentheses stay as they are.
  it('gives back a path that the bridge encodes to an equal URI', () => {
    const uri = 'file:///cache/ImagePicker/%EB%B3%B4%EA%B3%A0%EC%84%9C%20(1).jpg';
    expect(fileUriFromPath(pathFromFileUri(uri)!)).toBe(uri);
  });
});

describe('image picker adapter', () => {
  const pickOne = (source: 'camera' | 'gallery') =>
    createImagePicker(deps).pickImage({
      source,
      preferredCamera: 'rear',
      requestFullMetadata: true,
    });

  // Full quality with EXIF and no editing from either source; the camera is the rear one.
  it.each([
    [
      'takes a photo with the rear camera',
      'camera',
      launchCamera,
      launchLibrary,
      { uri: 'file:///cache/c.jpg', fileName: 'c.jpg' },
      { path: '/cache/c.jpg', name: 'c.jpg' },
      { cameraType: 'back' },
    ],
    [
      'picks one gallery image',
      'gallery',
      launchLibrary,
      launchCamera,
      { uri: 'file:///cache/g.png' },
      { path: '/cache/g.png', name: null },
      {},
    ],
  ] as const)(
    '%s at full quality with EXIF, no editing',
    async (_, source, used, unused, asset, file, extra) => {
      used.mockResolvedValue(picked(asset));
      await expect(pickOne(source)).resolves.toEqual(file);
      // Comparing the whole call list proves a single launch with exactly these options; the
      // gallery row would fail if a cameraType were sent.
      expect(used.mock.calls).toEqual([
        [{ mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: true, ...extra }],
      ]);
      expect(unused).not.toHaveBeenCalled();
    },
  );

  it('picks any number of gallery images in order', async () => {
    // The content URI sits in the middle to show that a file without a path keeps its place
    // instead of being dropped.
    launchLibrary.mockResolvedValue(
      picked(
        { uri: 'file:///cache/2.jpg' },
        { uri: 'content://media/9' },
        { uri: 'file:///cache/1.jpg' },
      ),
    );
    const files = await createImagePicker(deps).pickMultiImage({ requestFullMetadata: true });
    expect(files.map((f) => f.path)).toEqual(['/cache/2.jpg', null, '/cache/1.jpg']);
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({
        allowsMultipleSelection: true,
        selectionLimit: 0,
        quality: 1,
        exif: true,
      }),
    );
  });

  // A single pick answers null and a multiple pick an empty list. The picks are wrapped in
  // functions so that they start only after the mocks have their answers.
  it.each([
    ['camera', () => pickOne('camera'), null],
    ['gallery', () => pickOne('gallery'), null],
    ['several', () => createImagePicker(deps).pickMultiImage({ requestFullMetadata: true }), []],
  ] as const)('a cancelled %s pick answers nothing', async (_name, pick, nothing) => {
    // Both sources are cancelled because the row decides which one is used.
    launchCamera.mockResolvedValue(CANCELED);
    launchLibrary.mockResolvedValue(CANCELED);
    await expect(pick()).resolves.toEqual(nothing);
  });

  it('passes a picker failure on', async () => {
    launchCamera.mockRejectedValue(new Error('User rejected permissions'));
    await expect(pickOne('camera')).rejects.toThrow('User rejected permissions');
  });
});

describe('document picker adapter', () => {
  it.each([true, false])(
    'asks for any type into the cache, several = %s, without contents',
    async (allowMultiple) => {
      // An empty pick is enough, as only the options passed on are checked.
      getDocument.mockResolvedValue(picked());
      await createDocumentPicker(deps).pickFiles({
        type: 'any',
        allowMultiple,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      });
      expect(getDocument).toHaveBeenCalledWith({
        type: '*/*',
        multiple: allowMultiple,
        copyToCacheDirectory: true,
        base64: false,
      });
    },
  );

  it('maps files in order, without a path when the URI is not a file', async () => {
    // The first file stays in its folder: its path decodes to "a b.pdf", which is already the
    // reported name, so there is nothing to rename.
    getDocument.mockResolvedValue(
      picked(
        { uri: 'file:///cache/DocumentPicker/a%20b.pdf', name: 'a b.pdf' },
        { uri: 'content://com.google.android.apps.docs/x', name: 'x.docx' },
      ),
    );
    const result = await createDocumentPicker(deps).pickFiles({
      type: 'any',
      allowMultiple: true,
      allowCompression: true,
      compressionQuality: 30,
      withData: false,
    });
    expect(result).toEqual({
      files: [
        { path: '/cache/DocumentPicker/a b.pdf', name: 'a b.pdf' },
        { path: null, name: 'x.docx' },
      ],
    });
  });

  it('answers null when cancelled', async () => {
    getDocument.mockResolvedValue(CANCELED);
    // Null, not an empty file list, is what tells the caller that the user cancelled.
    await expect(
      createDocumentPicker(deps).pickFiles({
        type: 'any',
        allowMultiple: false,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      }),
    ).resolves.toBeNull();
  });
});

describe('picked files keep their names', () => {
  const pickDocs = () =>
    createDocumentPicker(deps).pickFiles({
      type: 'any',
      allowMultiple: true,
      allowCompression: true,
      compressionQuality: 30,
      withData: false,
    });
  // "/cache/picked/F/name" splits into "", "cache", "picked", "F" and "name", so index 3 is the
  // folder made for the pick.
  const folderOf = (path: string | null) => path?.split('/')[3];

  it('moves each made-up copy into one folder of the pick under its own name', async () => {
    // Two files share a name and would land on the same path in the one folder, so the second gets
    // " (2)" before its extension. The third loses its "../", which would otherwise point outside
    // the folder.
    getDocument.mockResolvedValue(
      picked(
        { uri: 'file:///cache/DocumentPicker/3f1c.pdf', name: '현장보고서.pdf' },
        { uri: 'file:///cache/DocumentPicker/9a2b.pdf', name: '현장보고서.pdf' },
        { uri: 'file:///cache/DocumentPicker/77aa.hwp', name: '../작업 지시서.hwp' },
      ),
    );
    const result = await pickDocs();
    const paths = result!.files.map((f) => f.path);
    expect(paths.map((p) => p?.split('/').pop())).toEqual([
      '현장보고서.pdf',
      '현장보고서 (2).pdf',
      '작업 지시서.hwp',
    ]);
    // The reported name follows the moved file, number included, so name and path never disagree
    // here.
    expect(result!.files.map((f) => f.name)).toEqual([
      '현장보고서.pdf',
      '현장보고서 (2).pdf',
      '작업 지시서.hwp',
    ]);
    expect(new Set(paths.map(folderOf)).size).toBe(1);
    // The page gets file URIs the bridge can encode back to the same file.
    expect(fileUriFromPath(paths[0]!)).toBe(
      `file:///cache/picked/${folderOf(paths[0]!)}/%ED%98%84%EC%9E%A5%EB%B3%B4%EA%B3%A0%EC%84%9C.pdf`,
    );
  });

  it('gives every pick a folder of its own, so a second pick of the same name overwrites nothing', async () => {
    // Both picks report the same name, so only the folder can keep the two paths apart.
    getDocument.mockResolvedValue(
      picked({ uri: 'file:///cache/DocumentPicker/1.jpg', name: '사진.jpg' }),
    );
    const first = await pickDocs();
    getDocument.mockResolvedValue(
      picked({ uri: 'file:///cache/DocumentPicker/2.jpg', name: '사진.jpg' }),
    );
    const second = await pickDocs();
    expect(folderOf(first!.files[0]!.path)).not.toBe(folderOf(second!.files[0]!.path));
  });

  // In each row there is no better name to give: none reported, one with nothing left to use, or
  // one equal to the current file name.
  it.each<[string, { uri: string; fileName?: string | null }, string]>([
    [
      'no name reported',
      { uri: 'file:///cache/ImagePicker/u1.jpg', fileName: null },
      '/cache/ImagePicker/u1.jpg',
    ],
    [
      'a name with nothing usable',
      { uri: 'file:///cache/ImagePicker/u2.jpg', fileName: '..' },
      '/cache/ImagePicker/u2.jpg',
    ],
    [
      'the name it already has',
      { uri: 'file:///cache/ImagePicker/IMG_1.jpg', fileName: 'IMG_1.jpg' },
      '/cache/ImagePicker/IMG_1.jpg',
    ],
  ])('leaves the file where it is with %s', async (_name, asset, path) => {
    launchLibrary.mockResolvedValue(picked(asset));
    const file = await createImagePicker(deps).pickImage({
      source: 'gallery',
      preferredCamera: 'rear',
      requestFullMetadata: true,
    });
    expect(file?.path).toBe(path);
    // No move is set to fail here, so any attempt would have been recorded.
    expect(moves).toEqual([]);
  });

  it('keeps the made-up name, and logs, when the move fails; the others are renamed', async () => {
    // One failed move must not fail the pick: the first file keeps its cache path, the second is
    // still renamed, and one line is logged.
    failMove = 'file:///cache/ImagePicker/a.jpg';
    launchLibrary.mockResolvedValue(
      picked(
        { uri: 'file:///cache/ImagePicker/a.jpg', fileName: '현장1.jpg' },
        { uri: 'file:///cache/ImagePicker/b.jpg', fileName: '현장2.jpg' },
      ),
    );
    const files = await createImagePicker(deps).pickMultiImage({ requestFullMetadata: true });
    expect(files[0]!.path).toBe('/cache/ImagePicker/a.jpg');
    // Only the end of the path is matched, because the folder name is not fixed.
    expect(files[1]!.path).toMatch(/\/현장2\.jpg$/);
    expect(logLines).toEqual([expect.stringContaining('disk full')]);
  });

  it('leaves a file without a path (content:) alone', async () => {
    // Without a path there is no file to move, yet the reported name still reaches the caller.
    getDocument.mockResolvedValue(picked({ uri: 'content://docs/x', name: '계약서.pdf' }));
    expect((await pickDocs())!.files).toEqual([{ path: null, name: '계약서.pdf' }]);
    expect(moves).toEqual([]);
  });
});
