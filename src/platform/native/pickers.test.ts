import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fileUriFromPath } from '../../web/file_chooser';
import { createDocumentPicker, createImagePicker, pathFromFileUri } from './pickers';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;

const CANCELED = { canceled: true, assets: null };
const picked = (...assets: { uri: string; fileName?: string | null; name?: string }[]) => ({
  canceled: false,
  assets,
});

beforeEach(() => jest.resetAllMocks());

describe('pathFromFileUri', () => {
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

  it('gives back a path that the bridge encodes to an equal URI', () => {
    const uri = 'file:///cache/ImagePicker/%EB%B3%B4%EA%B3%A0%EC%84%9C%20(1).jpg';
    expect(fileUriFromPath(pathFromFileUri(uri)!)).toBe(uri);
  });
});

describe('image picker adapter', () => {
  const pickOne = (source: 'camera' | 'gallery') =>
    createImagePicker().pickImage({ source, preferredCamera: 'rear', requestFullMetadata: true });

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
      expect(used.mock.calls).toEqual([
        [{ mediaTypes: ['images'], allowsEditing: false, quality: 1, exif: true, ...extra }],
      ]);
      expect(unused).not.toHaveBeenCalled();
    },
  );

  it('picks any number of gallery images in order', async () => {
    launchLibrary.mockResolvedValue(
      picked(
        { uri: 'file:///cache/2.jpg' },
        { uri: 'content://media/9' },
        { uri: 'file:///cache/1.jpg' },
      ),
    );
    const files = await createImagePicker().pickMultiImage({ requestFullMetadata: true });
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

  it.each([
    ['camera', () => pickOne('camera'), null],
    ['gallery', () => pickOne('gallery'), null],
    ['several', () => createImagePicker().pickMultiImage({ requestFullMetadata: true }), []],
  ] as const)('a cancelled %s pick answers nothing', async (_name, pick, nothing) => {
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
      getDocument.mockResolvedValue(picked());
      await createDocumentPicker().pickFiles({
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
    getDocument.mockResolvedValue(
      picked(
        { uri: 'file:///cache/DocumentPicker/a%20b.pdf', name: 'a b.pdf' },
        { uri: 'content://com.google.android.apps.docs/x', name: 'x.docx' },
      ),
    );
    const result = await createDocumentPicker().pickFiles({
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
    await expect(
      createDocumentPicker().pickFiles({
        type: 'any',
        allowMultiple: false,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      }),
    ).resolves.toBeNull();
  });
});
