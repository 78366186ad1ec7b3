/*
 * Checks that the file folders and the database stay in step when a run is killed or a record
 * fails. Each test works on a new temporary data folder with a real database and file store, and
 * looks at the disk directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { FileStore } from '../src/files.js';
import { sweepStoredFiles } from '../src/storedFiles.js';

function store() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbo-files-'));
  const root = path.join(dataDir, 'storage');
  return { db: openDatabase(dataDir, migrations), files: new FileStore(root), root };
}

/**
 * A folder that does not exist yet counts as empty. Sorting makes the result independent of the
 * order the file system gives.
 */
const listed = (root: string, folder: string) =>
  fs.existsSync(path.join(root, folder)) ? fs.readdirSync(path.join(root, folder)).sort() : [];

describe('stored files after a killed run', () => {
  it('keeps only complete files a record names: part files and unnamed files go at start-up', () => {
    const { db, files, root } = store();
    const named = files.save('avatars', Buffer.from('kept'), 'jpg');
    const unnamed = files.save('avatars', Buffer.from('saved just before the kill'), 'jpg');
    // Only the first file gets a record, so the second looks like one saved just before a kill.
    db.prepare("INSERT INTO users (phone, avatar_file, created_at) VALUES ('+491', ?, 'x')").run(named);
    fs.mkdirSync(path.join(root, 'chat'), { recursive: true });
    fs.writeFileSync(path.join(root, 'chat', '.part-abc.jpg'), 'half');
    expect(listed(root, 'avatars')).toEqual([named, unnamed].sort());

    // Two files go: the avatar without a record and the half-written part file.
    expect(sweepStoredFiles(db, files)).toBe(2);
    expect(listed(root, 'avatars')).toEqual([named]);
    expect(listed(root, 'chat')).toEqual([]);
    expect(fs.readFileSync(files.locate('avatars', named)!, 'utf8')).toBe('kept');
  });

  it('takes the file back out when its record fails, and leaves no part file on success', () => {
    const { files, root } = store();
    // The file is stored before the callback runs. When the callback throws, the file is removed
    // and the same error reaches the caller.
    expect(() =>
      files.keep('chat', Buffer.from('x'), 'jpg', () => {
        throw new Error('insert failed');
      }),
    ).toThrow('insert failed');
    expect(listed(root, 'chat')).toEqual([]);
    // The callback gets the file name, and its result is what `keep` returns, here the name
    // itself.
    const name = files.keep('chat', Buffer.from('y'), 'jpg', (n) => n);
    expect(listed(root, 'chat')).toEqual([name]);
  });
});
