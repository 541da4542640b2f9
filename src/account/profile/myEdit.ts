/** The profile editor: name, sex, birthday, region, introduction and the two groups of procedure chips. */
import { reactive } from 'vue';
import { MemberSex, NATION, PROFILE_LIMITS } from '@protocol/account/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { loadMember, regionLine, sexText, type MemberFields } from '../../core/member/member';
import { ageText } from '../../core/screen/format';
import { UNREACHABLE } from '../../core/service/client';
import type { PickerColumnOption } from '../../platform/types';
import { allFilled } from '../../core/member/signIn';
import { loadProcedureTypes, typeGuids } from './profile';

/**
 * One message for each check in save, which shows the first that applies.
 */
export const EDIT_MESSAGES = {
  name: '请输入昵称',
  birthday: '请选择年龄',
  region: '请选择地区',
  intro: '请输入简介',
  wish: '请选择想让自己哪里变的更美！',
} as const;

/** The birthdays the date picker offers. */
export const BIRTHDAY_RANGE = {
  min: `${PROFILE_LIMITS.firstBirthYear}-01-01`,
  max: `${PROFILE_LIMITS.lastBirthYear}-12-31`,
} as const;

/**
 * The values are the codes kept in state.Sex and sent by SaveUser; the texts are only for the
 * picker.
 */
const SEX_OPTIONS = [
  { text: '女', value: MemberSex.female },
  { text: '男', value: MemberSex.male },
] as const;

/**
 * One selectable procedure type. The flag is changed in place by toggle, and only chips that are
 * on reach the saved list.
 */
export interface Chip {
  Guid: string;
  Name: string;
  on: boolean;
}

/** The region options, loaded on first use (the data is large); tests hand in their own. */
export type RegionSource = () => Promise<PickerColumnOption[]>;
/**
 * The dynamic import keeps the region data out of the editor's own load; it is fetched when
 * pickRegion first asks.
 */
const loadRegions: RegionSource = async () => (await import('./regions')).regionColumns();

/** The chips' identifiers in screen order, each followed by ",". */
const guidList = (chips: readonly Chip[]) =>
  chips
    .filter((chip) => chip.on)
    .map((chip) => `${chip.Guid},`)
    .join('');

/**
 * Reads the member into an editable state, lets the pickers and chips change it, and sends the
 * whole of it back in save. Call enter first: until it has read a member, save cannot send
 * anything.
 */
export function createMyEditController(ctx: ScreenContext, regions: RegionSource = loadRegions) {
  const state = reactive({
    loaded: false,
    NickName: '',
    Sex: '',
    Birthday: '',
    Province: '',
    ProvinceCode: '',
    City: '',
    CityCode: '',
    County: '',
    CountyCode: '',
    Abstract: '',
    projects: [] as Chip[],
    wishes: [] as Chip[],
  });
  // Functions rather than stored texts, so that each is worked out from the current state and
  // follows a picker's change at once.
  const shown = {
    sex: () => sexText(state),
    age: () => ageText(state.Birthday, new Date(ctx.timers.now())),
    region: () => regionLine(state),
  };

  // The record as read, kept apart from the edited state; save takes the two procedure lists from
  // it when there are no chips.
  let member: MemberFields | undefined;

  async function enter(): Promise<void> {
    member = await loadMember(ctx);
    if (!member) return;
    state.loaded = true;
    state.NickName = member.NickName;
    state.Sex = member.Sex;
    state.Birthday = member.Birthday;
    state.Province = member.Province;
    state.ProvinceCode = member.ProvinceCode;
    state.City = member.City;
    state.CityCode = member.CityCode;
    state.County = member.County;
    state.CountyCode = member.CountyCode;
    state.Abstract = member.Abstract;
    // The fields are filled before this wait, so she can already edit and save while the types are
    // slow or fail; the chip groups are then still empty.
    const types = await loadProcedureTypes(ctx);
    const had = typeGuids(member.ProjectGuid);
    const wished = typeGuids(member.WishProjectGuid);
    // Every type gets a chip in both groups. An identifier in the record that matches no type gets
    // none, and is therefore absent from a list rebuilt from the chips.
    state.projects = types.map((t) => ({ Guid: t.Guid, Name: t.Name, on: had.has(t.Guid) }));
    state.wishes = types.map((t) => ({ Guid: t.Guid, Name: t.Name, on: wished.has(t.Guid) }));
  }

  return {
    state,
    shown,
    enter,
    async pickSex() {
      const picked = await ctx.platform.optionPicker.pick({
        title: '性别',
        columns: [...SEX_OPTIONS],
        selected: state.Sex === '' ? [] : [state.Sex],
      });
      // Closing the picker without a choice leaves the old value.
      if (picked?.values[0] !== undefined) state.Sex = picked.values[0];
    },
    async pickBirthday() {
      // Cuts a time part off for the picker: "1990-03-08T00:00:00" gives "1990-03-08". The state
      // keeps the full text unless a new day is picked.
      const day = state.Birthday.slice(0, 10);
      const picked = await ctx.platform.datePicker.pick({
        title: '出生日期',
        value: day === '' ? '1990-01-01' : day,
        ...BIRTHDAY_RANGE,
      });
      if (picked !== null) state.Birthday = picked;
    },
    async pickRegion() {
      // Awaited before the picker opens, since the first call may still have to load the data.
      const columns = await regions();
      const picked = await ctx.platform.optionPicker.pick({
        title: '地区',
        columns,
        cascade: true,
        selected: state.ProvinceCode === '' ? [] : [state.ProvinceCode, state.CityCode, state.CountyCode],
      });
      // A region is a province, a city and a county, each with its name and code.
      if (!picked || picked.values.length !== 3 || picked.values.some((v) => v === '')) return;
      // Names and codes are replaced together, both in the order province, city, county, so that a
      // code never stays beside another region's name.
      [state.ProvinceCode, state.CityCode, state.CountyCode] = picked.values;
      [state.Province, state.City, state.County] = picked.texts;
    },
    toggle(chip: Chip) {
      chip.on = !chip.on;
    },
    // Sends the complete form, not only what changed. If no member was read, the lists fall back
    // to empty texts and the check on member below stops the request.
    async save() {
      // Without the procedure types there are no chips, and her lists go back as they were read.
      const { ProjectGuid = '', WishProjectGuid = '' } =
        state.wishes.length > 0
          ? { ProjectGuid: guidList(state.projects), WishProjectGuid: guidList(state.wishes) }
          : { ...member };
      // The order of the pairs is the order in which she is told. The last pair turns a condition
      // into a text: with chips shown and none wished it is empty and fails, otherwise "ok"
      // passes.
      const ok = allFilled(ctx, [
        [state.NickName, EDIT_MESSAGES.name],
        [state.Birthday, EDIT_MESSAGES.birthday],
        [state.Province, EDIT_MESSAGES.region],
        [state.Abstract, EDIT_MESSAGES.intro],
        [state.wishes.length > 0 && WishProjectGuid === '' ? '' : 'ok', EDIT_MESSAGES.wish],
      ]);
      if (!ok) return;
      // Nothing was read that could go back.
      if (!member) return ctx.platform.toast.show(UNREACHABLE);
      const saved = await ctx.request('SaveUser', {
        Nation: NATION,
        Province: state.Province,
        ProvinceCode: state.ProvinceCode,
        City: state.City,
        CityCode: state.CityCode,
        County: state.County,
        CountyCode: state.CountyCode,
        Abstract: state.Abstract,
        Sex: state.Sex,
        NickName: state.NickName,
        Birthday: state.Birthday,
        ProjectGuid,
        WishProjectGuid,
      });
      // A refused or failed save gives nothing here, so she stays in the editor with her entries.
      if (saved) ctx.nav.replace('My');
    },
  };
}
