import { areaList } from '@vant/area-data';
import type { ProfileFields } from './memberRepository';
import { refuse } from '../http/operation';

/** The profile editor's bounds, which the service holds too. */
const PROFILE_LIMITS = {
  nickName: 20,
  abstract: 100,
  firstBirthYear: 1960,
  lastBirthYear: 2005,
} as const;

const length = (text: string) => Array.from(text).length;

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}:\d{2})?$/;

/** A birthday: empty (not given), or a real date of the editor's years, optionally with a time. */
function checkBirthday(value: string): void {
  if (value === '') return;
  const match = DATE.exec(value);
  if (!match) refuse('出生日期格式错误');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    refuse('出生日期格式错误');
  if (year < PROFILE_LIMITS.firstBirthYear || year > PROFILE_LIMITS.lastBirthYear) {
    refuse(`出生日期应在${PROFILE_LIMITS.firstBirthYear}年至${PROFILE_LIMITS.lastBirthYear}年之间`);
  }
}

interface Region {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  county: string;
  countyCode: string;
}

/**
 * A region: all six values empty (not given), or a province, a city of it and a county of that
 * city, each code from the region data with its own name.
 */
function checkRegion(r: Region): void {
  const values = [r.province, r.provinceCode, r.city, r.cityCode, r.county, r.countyCode];
  if (values.every((v) => v === '')) return;
  const wrong = () => refuse('所选地区不在地区列表中，请重新选择');
  const code = /^\d{6}$/;
  if (!code.test(r.provinceCode) || !code.test(r.cityCode) || !code.test(r.countyCode)) wrong();
  if (!Object.hasOwn(areaList.province_list, r.provinceCode) || areaList.province_list[r.provinceCode] !== r.province)
    wrong();
  if (!Object.hasOwn(areaList.city_list, r.cityCode) || areaList.city_list[r.cityCode] !== r.city) wrong();
  if (!Object.hasOwn(areaList.county_list, r.countyCode) || areaList.county_list[r.countyCode] !== r.county) wrong();
  // Codes nest: a city's code begins with its province's two digits, a county's with its city's four.
  if (r.cityCode.slice(0, 2) !== r.provinceCode.slice(0, 2) || r.countyCode.slice(0, 4) !== r.cityCode.slice(0, 4))
    wrong();
}

/** A list of procedure types as the editor writes it: each known type's identifier followed by ",", none twice. */
function checkTypeList(value: string, knownTypes: ReadonlySet<string>, label: string): void {
  if (value === '') return;
  if (!value.endsWith(',')) refuse(`${label}格式错误`);
  const guids = value.slice(0, -1).split(',');
  if (new Set(guids).size !== guids.length || guids.some((guid) => !knownTypes.has(guid)))
    refuse(`${label}中有不存在的项目`);
}

export interface ProfileInput extends Region {
  nation: string;
  nickName: string;
  sex: string;
  birthday: string;
  abstract: string;
  projectGuid: string;
  wishProjectGuid: string;
}

/** The fields of `SaveUser`, checked against the editor's forms; what passes is stored as sent. */
export function checkProfile(input: ProfileInput, knownTypes: ReadonlySet<string>): ProfileFields {
  if (input.nation !== '中国') refuse('国家只能为中国');
  if (input.nickName.trim() === '') refuse('请输入昵称');
  if (length(input.nickName) > PROFILE_LIMITS.nickName) refuse(`昵称不能超过${PROFILE_LIMITS.nickName}个字`);
  if (!['', '0', '1'].includes(input.sex)) refuse('性别格式错误');
  checkBirthday(input.birthday);
  checkRegion(input);
  if (length(input.abstract) > PROFILE_LIMITS.abstract) refuse(`简介不能超过${PROFILE_LIMITS.abstract}个字`);
  checkTypeList(input.projectGuid, knownTypes, '做过的项目');
  checkTypeList(input.wishProjectGuid, knownTypes, '想做的项目');
  const { nation: _nation, ...profile } = input;
  return profile;
}
