/**
 * The browser's file selector and media picker: a file input. The browser keeps no result of a
 * pick the page never saw, so nothing is ever recovered.
 */
import type { DeviceMediaSource } from './native-media-picker';
import { selectedBrowserFile, type SelectedFile } from './selected-file';

/** Opens a file input and waits for its choice; a closed chooser gives none. */
function chooseWith(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.dataset.key = 'media-file-input';
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const browserMediaSource: DeviceMediaSource = {
  async chooseFile(extensions: readonly string[]): Promise<SelectedFile | null> {
    const [file] = await chooseWith(extensions.map((extension) => `.${extension}`).join(','), false, false);
    return file === undefined ? null : selectedBrowserFile(file);
  },

  async chooseMedia(count: number, fromCamera: boolean): Promise<readonly SelectedFile[]> {
    const files = await chooseWith(count > 1 ? 'image/*,video/*' : 'image/*', count > 1, fromCamera);
    // A file input cannot limit the count: every file goes on, so too many are refused, not dropped.
    return files.map(selectedBrowserFile);
  },

  interrupted: () => Promise.resolve(null),
};
