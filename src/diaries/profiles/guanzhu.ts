/** "关注": the doctors, hospitals and members the member follows. */
import { reactive } from 'vue';
import type { FollowedRecord } from '@protocol/diaries/replies';
import { FollowedType } from '@protocol/diaries/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, rowsOf, type Received } from '../../core/service/readers';

export const GUANZHU_EMPTY = '- 您还没有关注的对象呦 -';

export interface FollowedRow {
  kind: keyof typeof FollowedType;
  picture: string;
  name: string;
  /** The description line (doctors and hospitals). */
  description: string;
  address: string;
  /** The doctor's or hospital's Guid, or the member's account. */
  target: string;
}

export function createGuanzhuController(ctx: ScreenContext) {
  // `empty` starts false so that the empty line does not appear before a reply has come.
  const state = reactive({ rows: [] as FollowedRow[], empty: false });

  const toRow = (record: Received<FollowedRecord>): FollowedRow => {
    const r = fieldTexts(record, 'Types', 'ByGuid', 'ByAccount', 'ByName', 'ByDes', 'Img', 'Address');
    const row = {
      picture: ctx.media(r.Img),
      name: r.ByName,
      description: r.ByDes,
      address: r.Address,
      target: r.ByGuid,
    };
    // The overrides must follow the spread, or the record's own address would win over the fixed
    // one.
    if (r.Types === FollowedType.doctor) return { ...row, kind: 'doctor', address: '上海市' };
    if (r.Types === FollowedType.hospital) return { ...row, kind: 'hospital' };
    // Any type other than doctor or hospital lands here. A member is reached by account, so
    // `target` replaces the Guid, and the description is blanked.
    return { ...row, kind: 'member', description: '', target: r.ByAccount };
  };

  return {
    state,
    async enter() {
      const reply = await ctx.request('MyGuanzhu', {});
      // Without a reply the earlier rows and `empty` stay, so a failure is not shown as an empty
      // list.
      if (!reply) return;
      state.rows = rowsOf(reply.guanzhulist).map(toRow);
      state.empty = state.rows.length === 0;
    },
    // What `target` holds depends on `kind`: a Guid for the first two pages, an account for the
    // profile.
    open(row: FollowedRow) {
      if (row.kind === 'doctor') ctx.nav.open('DoctorDetail', { Guid: row.target });
      else if (row.kind === 'hospital') ctx.nav.open('HospitalDetail', { Guid: row.target });
      else ctx.nav.open('MyInfo2', { Account: row.target });
    },
  };
}
