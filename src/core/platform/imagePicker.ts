export interface PickedImage {
  bytes: Blob;
  fileName: string;
}

export interface PickImageOptions {
  source: 'gallery' | 'camera';
  maxWidth: number;
  /** JPEG quality 0–100. */
  quality: number;
}

/** Lets the user choose one picture; resolves null when they cancel. */
export interface ImagePicker {
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

/** Web picker: a hidden file input, then a canvas to scale the picture down and re-encode it as JPEG. */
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
          finish(await reencode(file, options));
        } catch {
          finish({ bytes: file, fileName: file.name });
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function reencode(file: File, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, options.maxWidth / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', options.quality / 100));
  if (!blob) throw new Error('encode failed');
  const base = file.name.replace(/\.[^.]*$/, '') || 'image';
  return { bytes: blob, fileName: `${base}.jpg` };
}

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  calls: PickImageOptions[] = [];
  async pick(options: PickImageOptions) {
    this.calls.push(options);
    return this.next;
  }
}
