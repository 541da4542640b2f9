import type { Database } from 'better-sqlite3';

/** Something the member follows: a doctor, a hospital or another member, newest first. */
export interface FollowedRow {
  kind: 'doctor' | 'hospital' | 'member';
  /** The doctor's or hospital's identifier, or the member's handle. */
  ref: string;
  name: string;
  description: string;
  img: string;
  address: string;
  created_at: number;
}

export type EventKind = 'comment' | 'like' | 'fan';

export interface EventRow {
  id: number;
  kind: EventKind;
  actor_handle: string;
  actor_name: string;
  actor_head_img: string;
  diary_guid: string | null;
  comment_guid: string | null;
  comment_content: string | null;
  created_at: number;
  read_at: number | null;
}

/** Members following members, what each follows, the counts of a profile, and the community events. */
export function createCommunityRepository(db: Database) {
  const has = db.prepare<{ account: string; followed: string }, { one: number }>(
    'SELECT 1 AS one FROM member_follows WHERE account = @account AND followed = @followed',
  );
  const add = db.prepare<{ account: string; followed: string; now: number }>(
    'INSERT INTO member_follows (account, followed, created_at) VALUES (@account, @followed, @now)',
  );
  const remove = db.prepare<{ account: string; followed: string }>(
    'DELETE FROM member_follows WHERE account = @account AND followed = @followed',
  );
  // One member is one fan: following again after an unfollow adds no second event.
  const fanEvent = db.prepare<{ account: string; actor: string; now: number }>(`
    INSERT INTO community_events (kind, account, actor, created_at)
    SELECT 'fan', @account, @actor, @now
    WHERE NOT EXISTS (SELECT 1 FROM community_events WHERE kind = 'fan' AND account = @account AND actor = @actor)`);
  const toggle = db.transaction((account: string, followed: string, now: number): boolean => {
    if (has.get({ account, followed })) {
      remove.run({ account, followed });
      return false;
    }
    add.run({ account, followed, now });
    fanEvent.run({ account: followed, actor: account, now });
    return true;
  });

  const followed = db.prepare<[string, string, string], FollowedRow>(`
    SELECT 'doctor' AS kind, d.guid AS ref, d.name, d.title AS description, d.head_img AS img, '' AS address, f.created_at
      FROM doctor_follows f JOIN doctors d ON d.guid = f.doctor_guid WHERE f.account = ?
    UNION ALL
    SELECT 'hospital', h.guid, h.name, h.qualifications, h.logo, h.address, f.created_at
      FROM hospital_follows f JOIN hospitals h ON h.guid = f.hospital_guid WHERE f.account = ?
    UNION ALL
    SELECT 'member', m.handle, m.nick_name, '', m.head_img, trim(m.province || ' ' || m.city || ' ' || m.county), f.created_at
      FROM member_follows f JOIN members m ON m.account = f.followed WHERE f.account = ?
    ORDER BY created_at DESC, ref`);

  const counts = db.prepare<{ a: string }, { concern: number; fans: number; diaries: number }>(`
    SELECT (SELECT COUNT(*) FROM member_follows WHERE account = @a)
         + (SELECT COUNT(*) FROM hospital_follows WHERE account = @a)
         + (SELECT COUNT(*) FROM doctor_follows WHERE account = @a) AS concern,
           (SELECT COUNT(*) FROM member_follows WHERE followed = @a) AS fans,
           (SELECT COUNT(*) FROM diaries WHERE account = @a) AS diaries`);

  // A fan event stands while its member follows, and only the first one of a member counts (an
  // older database may hold several).
  const STANDING = `(e.kind <> 'fan' OR (
    EXISTS (SELECT 1 FROM member_follows f WHERE f.account = e.actor AND f.followed = e.account)
    AND e.id = (SELECT MIN(x.id) FROM community_events x WHERE x.account = e.account AND x.kind = 'fan' AND x.actor = e.actor)))`;
  const events = db.prepare<{ account: string; kind: EventKind }, EventRow>(`
    SELECT e.id, e.kind, m.handle AS actor_handle, m.nick_name AS actor_name, m.head_img AS actor_head_img, e.diary_guid, e.comment_guid,
           c.content AS comment_content, e.created_at, e.read_at
    FROM community_events e JOIN members m ON m.account = e.actor LEFT JOIN diary_comments c ON c.guid = e.comment_guid
    WHERE e.account = @account AND e.kind = @kind AND ${STANDING} ORDER BY e.created_at DESC, e.id DESC`);
  const unread = db.prepare<{ account: string; kind: EventKind }, { n: number }>(
    `SELECT COUNT(*) AS n FROM community_events e WHERE e.account = @account AND e.kind = @kind AND e.read_at IS NULL AND ${STANDING}`,
  );
  const markRead = db.prepare<{ account: string; kind: EventKind; now: number }>(
    'UPDATE community_events SET read_at = @now WHERE account = @account AND kind = @kind AND read_at IS NULL',
  );

  return {
    isFollowing: (account: string, followed: string) => account !== '' && has.get({ account, followed }) !== undefined,
    /** Follows, or unfollows one already followed; returns whether the member follows now. A first follow tells the followed member. */
    toggleFollow: (account: string, followed: string, now: number): boolean => toggle(account, followed, now),
    followed: (account: string) => followed.all(account, account, account),
    /** What a profile counts: whom the member follows (members, hospitals, doctors), the member's fans and diaries. */
    counts: (account: string) => counts.get({ a: account }) ?? { concern: 0, fans: 0, diaries: 0 },
    /** The member's events of one kind, newest first, read or not. */
    events: (account: string, kind: EventKind) => events.all({ account, kind }),
    unreadCount: (account: string, kind: EventKind) => unread.get({ account, kind })?.n ?? 0,
    markRead: (account: string, kind: EventKind, now: number) => markRead.run({ account, kind, now }).changes,
  };
}

export type CommunityRepository = ReturnType<typeof createCommunityRepository>;
