import { fileUriFromPath } from '../../web/file_chooser';
import { pickedFileForUri, registerPickedFile } from './picked_files';

const uriOf = (path: string) => fileUriFromPath(path) ?? 'no file URI';

describe('picked files', () => {
  it.each(['site.png', '현장 보고서 1.pdf', 'a#b?c%d.txt', "it's (1).jpg"])(
    '%s comes back from the file URI the app makes of its path',
    (name) => {
      const file = new File(['x'], name);
      const path = registerPickedFile(file);
      expect(path.startsWith('/preview-files/')).toBe(true);
      expect(pickedFileForUri(uriOf(path))).toBe(file);
    },
  );

  it('keeps two files of the same name apart', () => {
    const a = new File(['a'], 'same.png');
    const b = new File(['b'], 'same.png');
    const [pa, pb] = [registerPickedFile(a), registerPickedFile(b)];
    expect(pickedFileForUri(uriOf(pb))).toBe(b);
    expect(pickedFileForUri(uriOf(pa))).toBe(a);
  });

  it.each([
    ['a path never picked', 'file:///preview-files/999999/none.png'],
    ['another scheme', 'https://app.example.com/preview-files/1/site.png'],
    ['a broken escape', 'file:///preview-files/1/%E0%A4%A'],
  ])('answers nothing for %s', (_what, uri) => {
    expect(pickedFileForUri(uri)).toBeNull();
  });
});
