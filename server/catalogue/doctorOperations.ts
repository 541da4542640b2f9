import { type Implementations } from '../http/operation';
import { PAGE_PRODUCTS, specialityOf, toggleFollow } from './places';
import { PAGE_SIZE, doctorSummary, parseStart, productSummary } from './records';

/** The doctor list, the doctor page and following a doctor. */
export const doctorOperations: Implementations = {
  // One page of doctors; every row carries the query's total in Hoscount.
  GetDoctors(f, { repos }) {
    const start = parseStart(f.Start);
    const speciality = specialityOf(f.Type);
    const Hoscount = repos.doctors.count(speciality);
    return repos.doctors.page(speciality, start, PAGE_SIZE).map((row) => ({ ...doctorSummary(row), Hoscount }));
  },

  // A doctor the service does not know is answered with an empty object.
  GetDoctorInfo(f, { repos }) {
    const d = repos.doctors.find(f.PGuid);
    if (!d) return {};
    return {
      Guid: d.guid,
      Name: d.name,
      Title: d.title,
      HeadImg: d.head_img,
      SubscribeCount: d.subscribe_count,
      // Diaries have no table yet; a doctor's cases start at zero.
      JournalCount: 0,
      FansCount: d.fans_count,
      HospitalGuid: d.hospital_guid,
      HospitalName: d.hospital_name,
      Para5: repos.doctorFollows.isFollowing(f.account, d.guid) ? 'true' : 'false',
      Star: d.star,
      Para6: d.tags,
      Profiles: d.profiles,
      QualificationsImg: d.certificates,
    };
  },

  GetDoctorGoods: (f, { repos }) => repos.products.ofDoctor(f.PGuid, PAGE_PRODUCTS).map(productSummary),

  LikeDoctor: (f, ctx) =>
    toggleFollow(
      ctx,
      ctx.repos.doctorFollows,
      f.account,
      f.PGuid,
      ctx.repos.doctors.find(f.PGuid) ? null : '该医生不存在',
    ),
};
