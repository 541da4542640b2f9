/** "关注": the doctors, hospitals and members the member follows. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { showMsg } from '../community';

export const GUANZHU_EMPTY = '- 您还没有关注的对象呦 -';

export interface FollowedRow {
  kind: 'doctor' | 'hospital' | 'member';
  picture: string;
  name: string;
  /** The description line (doctors and hospitals). */
  description: string;
  address: string;
  /** The doctor's or hospital's Guid, or the member's account. */
  target: string;
}

export function createGuanzhuController(ctx: ScreenContext) {
  const state = reactive({ rows: [] as FollowedRow[], empty: false });

  const toRow = (value: unknown): FollowedRow => {
    const r = asRecord(value);
    const t = (key: string) => fieldText(r[key]);
    const types = t('Types');
    if (types === '1')
      return {
        kind: 'doctor',
        picture: ctx.media(t('Img')),
        name: t('ByName'),
        description: t('ByDes'),
        address: '上海市',
        target: t('ByGuid'),
      };
    if (types === '2')
      return {
        kind: 'hospital',
        picture: ctx.media(t('Img')),
        name: t('ByName'),
        description: t('ByDes'),
        address: t('Address'),
        target: t('ByGuid'),
      };
    // A member's avatar is an absolute address, or empty for the default picture.
    return {
      kind: 'member',
      picture: t('Img'),
      name: t('ByName'),
      description: '',
      address: t('Address'),
      target: t('ByAccount'),
    };
  };

  return {
    state,
    enter() {
      if (!ctx.requireSession()) return;
      void ctx.service.send('MyGuanzhu', {}).then((reply) => {
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        if (envelope.ResultType !== true) return showMsg(ctx, envelope.Msg);
        state.rows = asList(envelope.guanzhulist).map(toRow);
        state.empty = state.rows.length === 0;
      });
    },
    open(row: FollowedRow) {
      if (row.kind === 'doctor') ctx.nav.open('DoctorDetail', { Guid: row.target });
      else if (row.kind === 'hospital') ctx.nav.open('HospitalDetail', { Guid: row.target });
      else ctx.nav.open('MyInfo2', { Account: row.target });
    },
    back: () => ctx.nav.back(),
  };
}
