/*
 * Decodes a picked picture, draws it on a canvas within the width limit and encodes that as JPEG;
 * a rejection makes WebImagePicker return the original file.
 */
import type { PickedImage, PickImageOptions } from './pickedImage';

/** The picture at most `maxWidth` wide, as a JPEG of the given quality. */
export async function reencode(file: File, options: PickImageOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  // Never enlarges: 4000 wide at maxWidth 1000 gives 0.25, 800 wide stays at 1.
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
