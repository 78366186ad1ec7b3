import type { Db } from './db/database.js';
import type { FileStore, StorageFolder } from './files.js';

/** The column that names the files of each storage folder. */
const NAMED_IN: Record<StorageFolder, string[]> = {
  avatars: ['SELECT avatar_file AS name FROM users WHERE avatar_file IS NOT NULL'],
  chat: ['SELECT media_file AS name FROM messages WHERE media_file IS NOT NULL'],
  receipts: [
    'SELECT receipt_file AS name FROM orders WHERE receipt_file IS NOT NULL',
    'SELECT photo_file AS name FROM order_items WHERE photo_file IS NOT NULL',
  ],
  'price-photos': ['SELECT photo_file AS name FROM commitments WHERE photo_file IS NOT NULL'],
};

export function storedFileNames(db: Db, folder: StorageFolder): Set<string> {
  return new Set(
    NAMED_IN[folder].flatMap((sql) => (db.prepare(sql).all() as { name: string }[]).map((r) => r.name)),
  );
}

/** Clears what an earlier run left half done (see `FileStore.sweep`); answers how many files went. */
export function sweepStoredFiles(db: Db, files: FileStore): number {
  return files.sweep((folder) => storedFileNames(db, folder));
}
