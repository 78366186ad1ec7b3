import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Folders under `DATA_DIR/storage` that hold uploaded files. */
export type StorageFolder = 'avatars' | 'chat' | 'receipts' | 'price-photos';

export const STORAGE_FOLDERS: readonly StorageFolder[] = ['avatars', 'chat', 'receipts', 'price-photos'];

const SAFE_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;
/** Never a stored name (those start with a letter or digit). */
const PART_PREFIX = '.part-';

/**
 * Uploaded files live under names this server makes up; a name from outside is only used after it
 * has been checked against that shape, so no client text ever becomes part of a path.
 */
export class FileStore {
  constructor(private readonly root: string) {}

  /**
   * Writes the bytes under a new name. They go to a hidden part file first and are renamed once
   * complete, so a process killed mid-write never leaves a half file under a stored name.
   */
  save(folder: StorageFolder, bytes: Buffer, extension: string): string {
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true });
    const part = path.join(dir, `${PART_PREFIX}${name}`);
    const fd = fs.openSync(part, 'wx');
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(part, path.join(dir, name));
    return name;
  }

  /** Saves the bytes and records the name with `record`; a failing record takes the file back out. */
  keep<T>(folder: StorageFolder, bytes: Buffer, extension: string, record: (name: string) => T): T {
    const name = this.save(folder, bytes, extension);
    try {
      return record(name);
    } catch (error) {
      this.remove(folder, name);
      throw error;
    }
  }

  /**
   * What a killed process leaves behind goes: part files, and stored files no record names (saved
   * just before the kill, or replaced just before it). Run before the server takes requests.
   */
  sweep(named: (folder: StorageFolder) => ReadonlySet<string>): number {
    let removed = 0;
    for (const folder of STORAGE_FOLDERS) {
      const dir = path.join(this.root, folder);
      if (!fs.existsSync(dir)) continue;
      const keep = named(folder);
      for (const entry of fs.readdirSync(dir)) {
        if (entry.startsWith(PART_PREFIX) || (SAFE_NAME.test(entry) && !keep.has(entry))) {
          fs.rmSync(path.join(dir, entry), { force: true });
          removed += 1;
        }
      }
    }
    return removed;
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
