import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import type { PickedFile } from '../../platform/ports';
import type { FileSelectorParams } from '../../../modules/host-web-view';

const CAMERA = '카메라로 촬영';
const GALLERY = '사진 갤러리에서 선택';
const FILES = '기타 파일 선택 (문서, PDF 등)';

const ICONS: Record<string, string> = {
  [CAMERA]: 'photo_camera',
  [GALLERY]: 'photo_library',
  [FILES]: 'insert_drive_file',
};

const file = (path: string | null): PickedFile => ({ path });

/** Renders the screen and lets the page open a file input; `answer` settles with the list. */
async function openSelector(params: FileSelectorParams) {
  const app = renderApp();
  await flush();
  let answer!: Promise<string[]>;
  act(() => {
    answer = app.fake.fakes.webView.controller.showFileSelector(params);
  });
  await flush();
  const settled = { value: undefined as string[] | undefined };
  void answer.then((v) => (settled.value = v));
  return { ...app, answer, settled };
}

function entryTitles(): string[] {
  return [CAMERA, GALLERY, FILES].filter((t) => screen.queryByText(t) !== null);
}

async function tap(title: string) {
  fireEvent.press(screen.getByText(title));
  await flush();
}

describe('file chooser sheet', () => {
  it('logs the request as received', async () => {
    const { fake } = await openSelector({ acceptTypes: ['image/*,.pdf'], mode: 'openMultiple' });
    expect(fake.logLines).toContain(
      'File Selector requested: acceptTypes=[image/*,.pdf], mode=openMultiple',
    );
  });

  it.each<[string[], string[]]>([
    [[], [CAMERA, GALLERY, FILES]],
    [['image/*'], [CAMERA, GALLERY]],
    [['application/pdf'], [FILES]],
    [[''], [FILES]],
    [['image/*, .pdf'], [CAMERA, GALLERY, FILES]],
  ])('accept %j shows %j in order', async (acceptTypes, titles) => {
    await openSelector({ acceptTypes, mode: 'open' });
    expect(entryTitles()).toEqual(titles);
    expect(screen.queryAllByTestId(/^sheet-icon-/).map((i) => i.props.testID)).toEqual(
      titles.map((t) => `sheet-icon-${ICONS[t]}`),
    );
  });

  it('camera answers its one file as a URI, also in multiple mode', async () => {
    const { fake, settled } = await openSelector({
      acceptTypes: ['image/*'],
      mode: 'openMultiple',
    });
    const picker = fake.fakes.imagePickers[0]!;
    await tap(CAMERA);
    expect(picker.ops.pickImage.next().args[0]).toEqual({
      source: 'camera',
      preferredCamera: 'rear',
      requestFullMetadata: true,
    });
    act(() => picker.ops.pickImage.next().resolve(file('/cache/내 사진.jpg')));
    await flush();
    expect(settled.value).toEqual(['file:///cache/%EB%82%B4%20%EC%82%AC%EC%A7%84.jpg']);
    expect(picker.ops.pickMultiImage.calls).toHaveLength(0);
    expect(screen.queryByText(CAMERA)).toBeNull();
  });

  it('gallery in multiple mode answers every image in order', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'openMultiple' });
    const picker = fake.fakes.imagePickers[0]!;
    await tap(GALLERY);
    expect(picker.ops.pickMultiImage.next().args[0]).toEqual({ requestFullMetadata: true });
    act(() => picker.ops.pickMultiImage.next().resolve([file('/a/2.jpg'), file('/a/1.jpg')]));
    await flush();
    expect(settled.value).toEqual(['file:///a/2.jpg', 'file:///a/1.jpg']);
  });

  it.each<[string, FileSelectorParams['mode']]>([
    ['open', 'open'],
    ['save', 'save'],
  ])('gallery in mode %s picks one image', async (_name, mode) => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode });
    const picker = fake.fakes.imagePickers[0]!;
    await tap(GALLERY);
    expect(picker.ops.pickImage.next().args[0]).toEqual({
      source: 'gallery',
      preferredCamera: 'rear',
      requestFullMetadata: true,
    });
    act(() => picker.ops.pickImage.next().resolve(file('/a/1.jpg')));
    await flush();
    expect(settled.value).toEqual(['file:///a/1.jpg']);
    expect(picker.ops.pickMultiImage.calls).toHaveLength(0);
  });

  it.each<[FileSelectorParams['mode'], boolean]>([
    ['open', false],
    ['save', false],
    ['openMultiple', true],
  ])(
    'documents in mode %s: any type, allowMultiple %s, compression 30, no data',
    async (mode, multiple) => {
      const { fake } = await openSelector({ acceptTypes: ['.pdf'], mode });
      await tap(FILES);
      expect(fake.fakes.documentPicker.pickFiles.next().args[0]).toEqual({
        type: 'any',
        allowMultiple: multiple,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      });
    },
  );

  it('documents without a path are skipped, the rest keep their order', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'openMultiple' });
    await tap(FILES);
    act(() =>
      fake.fakes.documentPicker.pickFiles.next().resolve({
        files: [
          file('/c/b.pdf'),
          { path: null, name: 'cloud.pdf' },
          file('/c/a b.hwp'),
          file('rel.txt'),
        ],
      }),
    );
    await flush();
    expect(settled.value).toEqual(['file:///c/b.pdf', 'file:///c/a%20b.hwp']);
    expect(fake.logLines).toEqual(
      expect.arrayContaining([
        'Picked file skipped, no path: cloud.pdf',
        'Picked file skipped, no path: rel.txt',
      ]),
    );
  });

  it.each<[string, string, (f: ReturnType<typeof renderApp>['fake']) => void]>([
    ['camera', CAMERA, (f) => f.fakes.imagePickers[0]!.ops.pickImage.next().resolve(null)],
    ['gallery', GALLERY, (f) => f.fakes.imagePickers[0]!.ops.pickMultiImage.next().resolve([])],
    ['documents', FILES, (f) => f.fakes.documentPicker.pickFiles.next().resolve(null)],
  ])('a cancelled %s pick closes the sheet with an empty answer', async (_name, title, cancel) => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'openMultiple' });
    await tap(title);
    act(() => cancel(fake));
    await flush();
    expect(settled.value).toEqual([]);
    expect(entryTitles()).toEqual([]);
  });

  it('a tap outside the sheet answers an empty list', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'open' });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await flush();
    expect(settled.value).toEqual([]);
    expect(entryTitles()).toEqual([]);
    expect(fake.fakes.imagePickers[0]!.ops.pickImage.calls).toHaveLength(0);
  });

  it('the back gesture closes only the sheet and answers an empty list', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'open' });
    act(() => {
      expect(fake.pressBack()).toBe(true);
    });
    await flush();
    expect(settled.value).toEqual([]);
    expect(entryTitles()).toEqual([]);
    // The page's own back handling did not run.
    expect(fake.fakes.webView.controller.ops.canGoBack.calls).toHaveLength(0);
  });

  it('a failing picker leaves the sheet open, logs, and another entry still works', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'open' });
    const picker = fake.fakes.imagePickers[0]!;
    await tap(CAMERA);
    act(() => picker.ops.pickImage.next().reject(new Error('camera unavailable')));
    await flush();
    expect(entryTitles()).toEqual([CAMERA, GALLERY, FILES]);
    expect(settled.value).toBeUndefined();
    expect(fake.logLines.at(-1)).toBe('File picker failed (camera): Error: camera unavailable');

    await tap(FILES);
    act(() => fake.fakes.documentPicker.pickFiles.next().resolve({ files: [file('/d/x.pdf')] }));
    await flush();
    expect(settled.value).toEqual(['file:///d/x.pdf']);
  });

  it('a picker answering after dismissal reaches nothing; each request has its own picker', async () => {
    const { fake, settled } = await openSelector({ acceptTypes: [], mode: 'open' });
    const picker = fake.fakes.imagePickers[0]!;
    await tap(GALLERY);
    act(() => {
      fake.pressBack();
    });
    await flush();
    expect(settled.value).toEqual([]);

    // A second request opens its own sheet; the late answer must not close it.
    let second!: Promise<string[]>;
    act(() => {
      second = fake.fakes.webView.controller.showFileSelector({ acceptTypes: [], mode: 'open' });
    });
    await flush();
    act(() => picker.ops.pickImage.next().resolve(file('/late.jpg')));
    await flush();
    expect(settled.value).toEqual([]);
    expect(entryTitles()).toEqual([CAMERA, GALLERY, FILES]);

    const secondPicker = fake.fakes.imagePickers[1]!;
    expect(secondPicker).not.toBe(picker);
    await tap(CAMERA);
    act(() => secondPicker.ops.pickImage.next().resolve(file('/now.jpg')));
    await flush();
    await expect(second).resolves.toEqual(['file:///now.jpg']);
  });
});
