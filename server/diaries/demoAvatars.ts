import { existsSync, renameSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { demoAvatarPath } from './demo';

/** Earlier builds named the demo avatars after their members' numbers: renames those files and their records. */
export function renameNumberedAvatars(db: Database, mediaDir: string | null): void {
  const numbered = db.prepare<[], { account: string; avatar: string }>(
    'SELECT account, avatar FROM member_pictures WHERE instr(avatar, account)',
  );
  const update = db.prepare<[string, string]>('UPDATE member_pictures SET avatar = ? WHERE account = ?');
  for (const { account, avatar } of numbered.all()) {
    const path = demoAvatarPath(account);
    if (mediaDir !== null) {
      const [from, to] = [avatar, path].map((name) => join(mediaDir, 'avatars', basename(name)));
      if (existsSync(from)) renameSync(from, to);
    }
    update.run(path, account);
  }
}
