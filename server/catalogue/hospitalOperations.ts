/*
 * Turns rows of the hospital, doctor and product repositories into the replies of the hospital
 * requests. All handlers but LikeHospital only read; that one changes a follow through
 * `toggleFollow`. An unknown hospital is refused on its page and when followed.
 */
import type { HospitalDetailRecord, HospitalSummary } from '@protocol/catalogue/replies';
import { refusal, type Implementations } from '../http/operation';
import type { HospitalRow } from './placeRepository';
import { PAGE_PRODUCTS, specialityOf, toggleFollow } from './places';
import { PAGE_SIZE, doctorSummary, hospitalSummary, parseStart, productSummary } from './records';

/**
 * The follow travels as the text "true" or "false" in Para5, not as a boolean.
 */
function detailRecord(h: HospitalRow, followed: boolean): HospitalDetailRecord {
  return {
    Guid: h.guid,
    Name: h.name,
    Logo: h.logo,
    Qualifications: h.qualifications,
    Star: h.star,
    SubscribeCount: h.subscribe_count,
    FansCount: h.fans_count,
    Address: h.address,
    Longitude: h.longitude,
    Latitude: h.latitude,
    Para5: String(followed),
    Para6: h.tags,
    Profiles: h.profiles,
    Img: h.photos,
  };
}

/** The hospital list, the hospital page and following a hospital. */
export const hospitalOperations: Implementations = {
  // One page of hospitals; every row carries the query's total in Hoscount.
  GetHospitals(f, { repos }) {
    const start = parseStart(f.Start);
    const speciality = specialityOf(f.Type);
    // Counted with the same speciality as the page, so the total covers all pages of the narrowed
    // list. A page past the end has no row to carry it.
    const Hoscount = repos.hospitals.count(speciality);
    return repos.hospitals
      .page(speciality, start, PAGE_SIZE)
      .map((row): HospitalSummary => ({ ...hospitalSummary(row), Hoscount }));
  },

  GetHospitalInfo(f, { repos }) {
    const h = repos.hospitals.find(f.PGuid);
    if (!h) return refusal('该医院不存在');
    return { ResultType: true, Msg: '', ...detailRecord(h, repos.hospitalFollows.isFollowing(f.account, h.guid)) };
  },

  GetHospitalDoctors: (f, { repos }) => repos.doctors.ofHospital(f.PGuid).map(doctorSummary),

  GetHospitalGoods: (f, { repos }) => repos.products.ofHospital(f.PGuid, PAGE_PRODUCTS).map(productSummary),

  // The target is looked up first, but `toggleFollow` checks the account before it uses the
  // refusal text, so a bad account is reported ahead of an unknown hospital.
  LikeHospital: (f, ctx) =>
    toggleFollow(
      ctx,
      ctx.repos.hospitalFollows,
      f.account,
      f.PGuid,
      ctx.repos.hospitals.find(f.PGuid) ? null : '该医院不存在',
    ),
};
