import type { Accepted } from '../replyTypes';
import type { BookingRequest, BookingState } from './rules';

/** A hospital to book at: its name and its `Guid`. */
export interface HospitalOption {
  text: string;
  value: string;
}

/** A consultation booking. */
export interface AppointmentRecord {
  /** The booking number: `OrderNo` of a deletion or a withdrawal, and what a checkout is handed. */
  NO: string;
  Guid: string;
  HName: string;
  /** The names of the booked procedure kinds, joined by commas. */
  Project: string;
  /** The booked date and time. */
  Times: string;
  CreateTime: string;
  Start: BookingState;
  UpdateStatus: BookingRequest;
}

export interface AppointmentsReplies {
  getHospitallist: Partial<Accepted> & { Hospitalslist: HospitalOption[] };
  FaceSubscribe: Accepted;
  GetMyFaceSubscribe: AppointmentRecord[];
  GetMyFaceSubscribeInfo: AppointmentRecord[];
  saveupdate: Accepted;
  SaveCanleInfo: Accepted;
  DeleteYueyu: Accepted;
  CancelClose: Accepted;
}
