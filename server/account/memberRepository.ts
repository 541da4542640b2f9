import type { Database } from 'better-sqlite3';

export interface MemberRow {
  account: string;
  /** What other members get in place of `account`, which is her mobile number. */
  handle: string;
  nick_name: string;
  head_img: string;
  vip: string;
  vip_end_time: string;
  level: number;
  experience: number;
  like_coin: number;
  sex: string;
  birthday: string;
  province: string;
  city: string;
  county: string;
  province_code: string;
  city_code: string;
  county_code: string;
  abstract: string;
  project_guid: string;
  wish_project_guid: string;
  password_hash: string | null;
}

/** The fields of the profile editor, as stored. */
export interface ProfileFields {
  nickName: string;
  sex: string;
  birthday: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  county: string;
  countyCode: string;
  abstract: string;
  projectGuid: string;
  wishProjectGuid: string;
}

export function createMemberRepository(db: Database) {
  const find = db.prepare<[string], MemberRow>(`
    SELECT account, handle, nick_name, head_img, vip, vip_end_time, level, experience, like_coin, sex, birthday,
           province, city, county, province_code, city_code, county_code, abstract, project_guid, wish_project_guid,
           password_hash
    FROM members WHERE account = ?`);
  const byHandle = db.prepare<[string], { account: string }>('SELECT account FROM members WHERE handle = ?');
  const create = db.prepare<{ account: string; nickName: string; now: number }>(
    'INSERT INTO members (account, nick_name, created_at) VALUES (@account, @nickName, @now)',
  );
  const signedIn = db.prepare<{ account: string; clientId: string | null; now: number }>(
    'UPDATE members SET last_sign_in_at = @now, client_id = COALESCE(@clientId, client_id) WHERE account = @account',
  );
  const setPassword = db.prepare<{ account: string; hash: string }>(
    'UPDATE members SET password_hash = @hash WHERE account = @account',
  );
  const setHeadImg = db.prepare<{ account: string; url: string }>(
    'UPDATE members SET head_img = @url WHERE account = @account',
  );

  const saveProfile = db.prepare<ProfileFields & { account: string }>(`
    UPDATE members SET nick_name = @nickName, sex = @sex, birthday = @birthday,
      province = @province, province_code = @provinceCode, city = @city, city_code = @cityCode,
      county = @county, county_code = @countyCode, abstract = @abstract,
      project_guid = @projectGuid, wish_project_guid = @wishProjectGuid
    WHERE account = @account`);

  return {
    /** Replaces the member's own profile fields (the avatar and the programs' fields stay). */
    saveProfile: (account: string, profile: ProfileFields) => saveProfile.run({ ...profile, account }).changes > 0,
    find: (account: string) => find.get(account),
    accountOfHandle: (handle: string) => byHandle.get(handle)?.account,
    create: (account: string, nickName: string, now: number) => void create.run({ account, nickName, now }),
    /** Notes a sign-in; a sign-in by code also records the push client identifier it came with. */
    recordSignIn: (account: string, now: number, clientId: string | null = null) =>
      void signedIn.run({ account, clientId, now }),
    setPassword: (account: string, hash: string) => setPassword.run({ account, hash }).changes > 0,
    /** The avatar: the path of an uploaded picture. */
    setHeadImg: (account: string, url: string) => setHeadImg.run({ account, url }).changes > 0,
  };
}
