import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { demoAvatarPath } from './demo';

/** Earlier builds named the demo avatars after their members' numbers: points the records at the seed's files and deletes those. */
export function renameNumberedAvatars(db: Database, mediaDir: string | null): void {
  const numbered = db.prepare<[], { account: string; avatar: string }>(
    'SELECT account, avatar FROM member_pictures WHERE instr(avatar, account)',
  );
  const update = db.prepare<[string, string]>('UPDATE member_pictures SET avatar = ? WHERE account = ?');
  for (const { account, avatar } of numbered.all()) {
    if (mediaDir !== null) rmSync(join(mediaDir, 'avatars', basename(avatar)), { force: true });
    update.run(demoAvatarPath(account), account);
  }
}
