import type { Accepted, JsonText } from '../replyTypes';
import type { PolicyState } from './rules';

/** The chauffeur form: "w" fields are its out-of-town part, "b" fields its local part. */
export interface PickupFields {
  /** The flight or train number. */
  wFlights: string;
  wFlightDate: string;
  wName: string;
  wPhone: string;
  wPeopleNums: string;
  wAddr: string;
  /** The ticket photo's site-relative path. */
  wPhto: string;
  bName: string;
  bPhone: string;
  bPeopleNums: string;
  bAddr: string;
  bRideDate: string;
}

/** The chauffeur booking of an order; `Guid` is empty while there is none. */
export interface PickupRecord extends PickupFields {
  Guid: string;
}

export interface InsuredPerson {
  insured_user_name: string;
  insured_user_certtype: string;
  insured_user_certno: string;
  insured_user_sex: string;
  insured_user_mobile: string;
  invoke_email: string;
}

/** The policy filed so far; `Guid` is null while there is none. */
interface PolicyRecord extends InsuredPerson {
  Guid: string | null;
}

interface PolicyReply extends Partial<Accepted> {
  /** The sum insured, in ten thousand yuan. */
  baoxian: number | null;
  /** The insured procedure. */
  goodsProject: string;
  order: PolicyRecord;
  /** The filed policy's identifier, sent back when it is changed. */
  Guid: string;
  Status: PolicyState;
}

/** A point of a face photo, in its own pixels. */
export interface FacePoint {
  x: number;
  y: number;
}

/** The outlines of one face; "left" is the left of the picture. */
export interface FaceShape {
  face_profile: FacePoint[];
  left_eye: FacePoint[];
  right_eye: FacePoint[];
  left_eyebrow: FacePoint[];
  right_eyebrow: FacePoint[];
  mouth: FacePoint[];
  nose: FacePoint[];
}

export interface FaceShapeReply {
  data: { face_shape_list: FaceShape[] };
}

/** The type code of each feature; empty where none was found. */
export interface FaceGrades {
  /** eyes */ yj: string;
  /** eyebrows */ mm: string;
  /** lips */ zc: string;
  /** chin */ xb: string;
  /** face shape */ lx: string;
  /** nose */ bz: string;
}

export interface ServicesReplies {
  GetZCCar: PickupRecord;
  SaveZCCar: Accepted<{ CarGuid: string }>;
  GetPinganOrder1: PolicyReply;
  SavePinan: Accepted;
  SendCartNotices: Accepted;
  APPCoppHandler: { guid: string };
  QQFaceHandler: JsonText<FaceShapeReply>;
  APPFacesCheckHandler: FaceGrades;
}
