/**
 * The file chooser: a file input of the page opens a sheet offering the camera, the gallery
 * or the document picker, and the chosen files go back to the page as file URIs.
 */
import React from 'react';

import type { FileSelectorParams, WebViewController } from '../../../modules/host-web-view';
import type { PickedFile } from '../../platform/ports';
import { lazyComponent } from '../../ui/lazy';
import type { OverlayHandle } from '../../ui/toolkit';
import { classifyFileRequest, fileSelectorLogLine, fileUriFromPath } from '../../web/file_chooser';
import type { PageFeature, PageHost, SetUpStep } from './page_feature';

// Drawn only when a page asks for files; its code is fetched once the screen has started (see
// setUp), so that it is there before the first request, online or not.
const loadFilePickerSheet = async () => (await import('../file_picker_sheet')).FilePickerSheet;
const FilePickerSheet = lazyComponent(loadFilePickerSheet);

export class FileChooserFeature implements PageFeature {
  constructor(private readonly host: PageHost) {}

  setUp(controller: WebViewController, step: SetUpStep): void {
    step('setOnShowFileSelector', () =>
      controller.setOnShowFileSelector((p) => this._onShowFileSelector(p)),
    );
    step('file sheet code', loadFilePickerSheet);
  }

  async _onShowFileSelector(params: FileSelectorParams): Promise<string[]> {
    this.host.log.log(fileSelectorLogLine(params));
    return this._showSmartFilePicker(params);
  }

  _showSmartFilePicker(params: FileSelectorParams): Promise<string[]> {
    const { isMultiple, offerImages, offerFiles } = classifyFileRequest(params);
    return this._showFilePickerSheet(isMultiple, offerImages, offerFiles);
  }

  async _showFilePickerSheet(
    isMultiple: boolean,
    offerImages: boolean,
    offerFiles: boolean,
  ): Promise<string[]> {
    const { log, platform, toolkit } = this.host;
    const picker = platform.createImagePicker();
    const collected: string[] = [];
    let sheet: OverlayHandle<void> | null = null;
    // The answer is taken when the sheet closes; appending after that would reach no one.
    const append = (file: PickedFile | null) => {
      if (!file || !sheet?.isOpen()) return;
      const uri = file.path ? fileUriFromPath(file.path) : null;
      if (uri) collected.push(uri);
      else log.log(`Picked file skipped, no path: ${file.path ?? file.name ?? ''}`);
    };
    // Each action appends only after its pick succeeded and closes the sheet; a failing
    // picker leaves the sheet open for another choice.
    const run = (name: string, pick: () => Promise<void>) => async () => {
      try {
        await pick();
      } catch (e) {
        log.log(`File picker failed (${name}): ${String(e)}`);
        return;
      }
      if (sheet?.isOpen()) sheet.close();
    };
    const imageOptions = { preferredCamera: 'rear', requestFullMetadata: true } as const;
    const onCamera = run('camera', async () => {
      append(await picker.pickImage({ source: 'camera', ...imageOptions }));
    });
    const onGallery = run('gallery', async () => {
      if (isMultiple) {
        const files = await picker.pickMultiImage({ requestFullMetadata: true });
        for (const f of files) append(f);
      } else {
        append(await picker.pickImage({ source: 'gallery', ...imageOptions }));
      }
    });
    const onFiles = run('files', async () => {
      const result = await platform.documentPicker.pickFiles({
        type: 'any',
        allowMultiple: isMultiple,
        allowCompression: true,
        compressionQuality: 30,
        withData: false,
      });
      for (const f of result?.files ?? []) append(f);
    });
    sheet = toolkit.showSheet<void>(() => (
      <FilePickerSheet
        offerImages={offerImages}
        offerFiles={offerFiles}
        onCamera={onCamera}
        onGallery={onGallery}
        onFiles={onFiles}
      />
    ));
    await sheet.closed;
    return [...collected];
  }
}
