import { homeContent } from '@protocol/homeContent';
import type { SeedMember } from './rows';

export interface HospitalSeed {
  guid?: string;
  name: string;
  qualifications: string;
  star: string;
  address: string;
  longitude: number;
  latitude: number;
  /** How many photos of the premises. */
  photos: number;
}

const [h1, h2, h3, h4, h5, h6] = homeContent.hospitals;

/** The hospitals; the first six are the home screen's recommended ones. */
export const hospitalSeeds: readonly HospitalSeed[] = [
  {
    guid: h1,
    name: '星河医疗美容医院',
    qualifications: '三级整形外科医院 · 卫健委认证',
    star: '5',
    address: '上海市徐汇区漕溪北路398号',
    longitude: 121.4372,
    latitude: 31.1874,
    photos: 7,
  },
  {
    guid: h2,
    name: '悦容整形外科医院',
    qualifications: '二级整形外科医院 · 医疗美容主诊资质',
    star: '5',
    address: '北京市朝阳区建国路88号',
    longitude: 116.4703,
    latitude: 39.9085,
    photos: 5,
  },
  {
    guid: h3,
    name: '澜庭医疗美容门诊部',
    qualifications: '医疗美容门诊部 · 执业许可认证',
    star: '4',
    address: '浙江省杭州市西湖区文三路259号',
    longitude: 120.1301,
    latitude: 30.2806,
    photos: 3,
  },
  {
    guid: h4,
    name: '知颜医疗美容医院',
    qualifications: '医疗美容医院 · 卫健委认证',
    star: '4',
    address: '广东省广州市天河区天河路208号',
    longitude: 113.3308,
    latitude: 23.1372,
    photos: 4,
  },
  {
    guid: h5,
    name: '素雅整形美容医院',
    qualifications: '二级整形外科医院 · 卫健委认证',
    star: '5',
    address: '四川省成都市锦江区红星路三段1号',
    longitude: 104.0838,
    latitude: 30.6551,
    photos: 6,
  },
  {
    guid: h6,
    name: '铂曼医疗美容诊所',
    qualifications: '医疗美容诊所 · 执业许可认证',
    star: '3',
    address: '广东省深圳市南山区科技南十二路18号',
    longitude: 113.9536,
    latitude: 22.5401,
    photos: 2,
  },
  {
    name: '青禾医疗美容门诊部',
    qualifications: '医疗美容门诊部 · 执业许可认证',
    star: '4',
    address: '江苏省南京市鼓楼区中山路321号',
    longitude: 118.7784,
    latitude: 32.0673,
    photos: 3,
  },
  {
    name: '熙美整形外科医院',
    qualifications: '二级整形外科医院 · 医疗美容主诊资质',
    star: '4',
    address: '湖北省武汉市江汉区解放大道690号',
    longitude: 114.2679,
    latitude: 30.5852,
    photos: 1,
  },
  {
    name: '初见医疗美容医院',
    qualifications: '医疗美容医院 · 卫健委认证',
    star: '5',
    address: '陕西省西安市雁塔区小寨东路126号',
    longitude: 108.9475,
    latitude: 34.2243,
    photos: 4,
  },
  {
    name: '蔓缇医疗美容诊所',
    qualifications: '医疗美容诊所 · 执业许可认证',
    star: '',
    address: '重庆市渝中区民族路188号',
    longitude: 106.5774,
    latitude: 29.5583,
    photos: 0,
  },
];

export interface DoctorSeed {
  guid?: string;
  name: string;
  title: string;
  /** Index into hospitalSeeds. */
  hospital: number;
  star: string;
  certificates: number;
}

const [d1, d2, d3, d4, d5] = homeContent.doctors;

/** The doctors; the first five are the home screen's recommended ones. */
export const doctorSeeds: readonly DoctorSeed[] = [
  { guid: d1, name: '王静怡', title: '主任医师', hospital: 0, star: '5', certificates: 3 },
  { guid: d2, name: '李明哲', title: '副主任医师', hospital: 1, star: '5', certificates: 2 },
  { guid: d3, name: '陈思远', title: '主任医师', hospital: 2, star: '4', certificates: 1 },
  { guid: d4, name: '张晓婷', title: '主治医师', hospital: 3, star: '4', certificates: 0 },
  { guid: d5, name: '刘家豪', title: '院长 · 主任医师', hospital: 4, star: '5', certificates: 3 },
  { name: '赵雅琴', title: '副主任医师', hospital: 5, star: '3', certificates: 2 },
  { name: '孙博文', title: '主任医师', hospital: 6, star: '4', certificates: 2 },
  { name: '周嘉宁', title: '主治医师', hospital: 7, star: '4', certificates: 1 },
  { name: '吴宇航', title: '副主任医师', hospital: 8, star: '5', certificates: 2 },
  { name: '郑欣然', title: '主治医师', hospital: 9, star: '3', certificates: 1 },
  { name: '黄志诚', title: '主任医师', hospital: 0, star: '5', certificates: 2 },
  { name: '林若溪', title: '副主任医师', hospital: 1, star: '4', certificates: 1 },
  { name: '何俊峰', title: '主治医师', hospital: 2, star: '', certificates: 0 },
  { name: '徐梦瑶', title: '副主任医师', hospital: 3, star: '5', certificates: 2 },
];

export interface MemberSeed {
  account: string;
  nickName: string;
  vip: '0' | '1';
  experience: number;
  likeCoin: number;
  sex: string;
  birthday: string;
  region: readonly [string, string, string, string, string, string] | null;
  abstract: string;
  /** Names of big types the member has had, and wishes for. */
  had: readonly string[];
  wishes: readonly string[];
}

/** The member whom a newcomer is told to sign in as: she has something on every screen. */
export const FIRST_MEMBER = '13800000001';

/** The record of a member who has filled in nothing but her nickname. */
export const newMember = (account: string, nickName: string, createdAt: number): SeedMember => ({
  account,
  nick_name: nickName,
  vip: '0',
  vip_end_time: '',
  level: 0,
  experience: 0,
  like_coin: 0,
  sex: '0',
  birthday: '',
  province: '',
  province_code: '',
  city: '',
  city_code: '',
  county: '',
  county_code: '',
  abstract: '',
  project_guid: '',
  wish_project_guid: '',
  created_at: createdAt,
});

/** Demo members. None has a password: they sign in by code. docs/stand-in.md lists what each has. */
export const memberSeeds: readonly MemberSeed[] = [
  {
    account: FIRST_MEMBER,
    nickName: '小美',
    vip: '1',
    experience: 45,
    likeCoin: 1234,
    sex: '0',
    birthday: '1995-06-18',
    region: ['上海市', '310000', '上海市', '310100', '徐汇区', '310104'],
    abstract: '爱美的上海女孩，记录自己的变美日记。',
    had: ['眼部'],
    wishes: ['鼻部', '皮肤'],
  },
  {
    account: '13800000002',
    nickName: 'Lily',
    vip: '0',
    experience: 10,
    likeCoin: 300,
    sex: '0',
    birthday: '1998-11-02',
    region: ['浙江省', '330000', '杭州市', '330100', '西湖区', '330106'],
    abstract: '',
    had: [],
    wishes: ['微整形'],
  },
  {
    account: '13800000003',
    nickName: '阿杰',
    vip: '0',
    experience: 0,
    likeCoin: 0,
    sex: '1',
    birthday: '',
    region: null,
    abstract: '',
    had: [],
    wishes: [],
  },
  {
    account: '13800000004',
    nickName: '糖糖',
    vip: '0',
    experience: 20,
    likeCoin: 50000,
    sex: '0',
    birthday: '1993-03-08',
    region: ['广东省', '440000', '广州市', '440100', '天河区', '440106'],
    abstract: '攒了好多美币，准备好好犒劳自己。',
    had: ['眼部'],
    wishes: ['鼻部'],
  },
];

/** The members behind the home ticker's recent orders, who also read the diaries. */
export const buyers: ReadonlyArray<readonly [name: string, nickName: string]> = [
  ['张丽', '丽丽酱'],
  ['王芳', '芳华'],
  ['李娜', '娜娜'],
  ['刘洋', '海盐芝士'],
  ['陈静', '静水流深'],
  ['杨敏', '敏敏'],
  ['赵婷', '婷婷玉立'],
  ['黄燕', '燕子'],
  ['周琳', '琳琅'],
  ['吴佳', '佳期'],
  ['徐倩', '小倩'],
  ['孙悦', '悦己'],
  ['马丽', '马卡龙'],
  ['朱琳', '朱朱'],
  ['胡蓉', '芙蓉糕'],
  ['郭瑶', '瑶瑶'],
];
