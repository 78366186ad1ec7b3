import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Folders under `DATA_DIR/storage` that hold uploaded files. */
export type StorageFolder = 'avatars' | 'chat' | 'receipts' | 'price-photos';

const SAFE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;

/**
 * Uploaded files live under names this server makes up; a name from outside is only used after it
 * has been checked against that shape, so no client text ever becomes part of a path.
 */
export class FileStore {
  constructor(private readonly root: string) {}

  save(folder: StorageFolder, bytes: Buffer, extension: string): string {
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Deletes a stored file; a name not of ours, or a file already gone, is left alone. */
  remove(folder: StorageFolder, name: string): void {
    const full = this.locate(folder, name);
    if (full) fs.rmSync(full, { force: true });
  }

  /** The absolute path of a stored file, or null when the name is not one of ours or is gone. */
  locate(folder: StorageFolder, name: string): string | null {
    if (!SAFE_NAME.test(name)) return null;
    const full = path.join(this.root, folder, name);
    return fs.existsSync(full) ? full : null;
  }
}
