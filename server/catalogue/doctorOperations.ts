import type { DoctorDetailRecord, DoctorSummary } from '@protocol/catalogue/replies';
import type { Implementations } from '../http/operation';
import type { DoctorRow } from './placeRepository';
import { PAGE_PRODUCTS, specialityOf, toggleFollow } from './places';
import { PAGE_SIZE, doctorSummary, parseStart, productSummary } from './records';

function detailRecord(d: DoctorRow, followed: boolean, cases: number): DoctorDetailRecord {
  return {
    Guid: d.guid,
    Name: d.name,
    Title: d.title,
    HeadImg: d.head_img,
    SubscribeCount: d.subscribe_count,
    JournalCount: cases,
    FansCount: d.fans_count,
    HospitalGuid: d.hospital_guid,
    HospitalName: d.hospital_name,
    Para5: String(followed),
    Star: d.star,
    Para6: d.tags,
    Profiles: d.profiles,
    QualificationsImg: d.certificates,
  };
}

/** The doctor list, the doctor page and following a doctor. */
export const doctorOperations: Implementations = {
  // One page of doctors; every row carries the query's total in Hoscount.
  GetDoctors(f, { repos }) {
    const start = parseStart(f.Start);
    const speciality = specialityOf(f.Type);
    const Hoscount = repos.doctors.count(speciality);
    return repos.doctors
      .page(speciality, start, PAGE_SIZE)
      .map((row): DoctorSummary => ({ ...doctorSummary(row), Hoscount }));
  },

  // A doctor the service does not know is answered with an empty object.
  GetDoctorInfo(f, { repos }) {
    const d = repos.doctors.find(f.PGuid);
    return d
      ? detailRecord(d, repos.doctorFollows.isFollowing(f.account, d.guid), repos.doctors.diaryCount(d.guid))
      : {};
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
