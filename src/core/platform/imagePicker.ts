import { onFirstUse } from '../scheduling/onFirstUse';
import type { ImagePicker, PickedImage, PickImageOptions } from './pickedImage';

export type { ImagePicker, PickedImage, PickImageOptions } from './pickedImage';

// Fetched once a picture is chosen: the chooser itself must open within the tap, the re-encoding
// can wait for the file.
const reencoding = onFirstUse(() => import('./imageReencode').then((m) => m.reencode));

/**
 * Web picker: a hidden file input, then a canvas to scale the picture down and re-encode it as
 * JPEG. A picture that cannot be re-encoded (or the re-encoding's code not be fetched) goes as it is.
 */
export class WebImagePicker implements ImagePicker {
  pick(options: PickImageOptions): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (v: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        try {
          finish(await (await reencoding.get())(file, options));
        } catch {
          finish({ bytes: file, fileName: file.name });
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  calls: PickImageOptions[] = [];
  async pick(options: PickImageOptions) {
    this.calls.push(options);
    return this.next;
  }
}
