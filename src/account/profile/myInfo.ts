/** The member's own profile, with the avatar upload. */
import { reactive } from 'vue';
import type { ProductTypeRecord } from '@protocol/catalogue/replies';
import type { ScreenContext } from '../../core/screen/screen';
import { loadMember, regionLine, sexText, type MemberFields } from '../../core/member/member';
import { ageText } from '../../core/screen/format';
import { createPhotoUpload, uploadTag } from '../../core/photos/photoUpload';
import { loadProcedureTypes, typeGuids } from './profile';

/**
 * What a type needs here: a name to show and the identifier that openType passes on.
 */
type TypeLink = Pick<ProductTypeRecord, 'Guid' | 'Name'>;

export function createMyInfoController(ctx: ScreenContext) {
  const upload = createPhotoUpload(ctx);
  // The starting texts are the placeholders, and enter falls back to the same ones when the record
  // has an empty field.
  const state = reactive({
    member: undefined as MemberFields | undefined,
    /** The uploaded picture, shown as the avatar and the header background until the next visit. */
    uploaded: '',
    sex: '女',
    age: '0',
    region: '不详',
    level: 'v1',
    intro: '暂无介绍',
    typesKnown: false,
    projects: [] as TypeLink[],
    wishes: [] as TypeLink[],
  });

  // Filtering the types, not the identifiers, gives reply order: "t3,t1," shows t1 and then t3. An
  // identifier without a matching type is left out.
  async function showTypes(member: MemberFields): Promise<void> {
    const types = await loadProcedureTypes(ctx);
    const had = typeGuids(member.ProjectGuid);
    const wished = typeGuids(member.WishProjectGuid);
    const link = ({ Guid, Name }: TypeLink) => ({ Guid, Name });
    // Stays false both after a failed read and after an empty reply, as each gives no rows.
    state.typesKnown = types.length > 0;
    state.projects = types.filter((t) => had.has(t.Guid)).map(link);
    state.wishes = types.filter((t) => wished.has(t.Guid)).map(link);
  }

  return {
    state,
    async enter() {
      const member = await loadMember(ctx);
      if (!member) return;
      // A copy, so that the member passed to showTypes keeps its own picture address.
      state.member = { ...member, HeadImg: ctx.media(member.HeadImg) };
      state.sex = sexText(member) || '女';
      state.age = ageText(member.Birthday, new Date(ctx.timers.now())) || '0';
      state.region = regionLine(member) || '不详';
      state.level = member.Level || 'v1';
      state.intro = member.Abstract || '暂无介绍';
      // Comes last so that the profile is already on screen while the types load.
      await showTypes(member);
    },
    /** The choice sheet, the picker and the upload tagged as the member's avatar; a failure keeps the old one. */
    async changeAvatar() {
      const id = await upload.chooseAndUpload(uploadTag(ctx.store.get('account'), '0'));
      // A null result means no new picture, and the one shown before is kept.
      if (id !== null) state.uploaded = ctx.media(id);
    },
    openType: (guid: string) => ctx.nav.open('Product', { pguid: guid }),
    edit: () => ctx.nav.open('MyEdit'),
  };
}
