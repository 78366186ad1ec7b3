// What choosing a picture takes and gives: shared by the picker and its re-encoding, which is
// fetched apart.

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
