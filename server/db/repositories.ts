/*
 * Builds the service's data access from one open database and returns it as a single object. Most
 * factories need only the database handle, but some repositories work through others: coins goes
 * into programs, programs into payments, and community into messages. Those three are therefore
 * made first and held in constants, so that the object and the repositories depending on them
 * share the same instances. As all of them rest on one connection, writes made through it inside
 * one transaction commit or roll back together.
 */
import type { Database } from 'better-sqlite3';
import { createAppointmentRepository } from '../appointments/appointmentRepository';
import { createCatalogueRepository } from '../catalogue/catalogueRepository';
import { createCoinRepository } from '../programs/coinRepository';
import { createCouponRepository } from '../commerce/couponRepository';
import { createCommunityRepository } from '../diaries/communityRepository';
import { createDeskRepository } from '../staff/deskRepository';
import { createDiaryRepository } from '../diaries/diaryRepository';
import { createEncyclopediaRepository } from '../catalogue/encyclopediaRepository';
import { createFacePhotoRepository } from '../services/face/photoRepository';
import { createFeedbackRepository, createNoticeRepository } from '../messages/feedbackRepository';
import { createCartRepository, createFavouriteRepository, createFollowRepository } from '../commerce/cartRepository';
import { createMemberRepository } from '../account/memberRepository';
import { createMessageRepository } from '../messages/messageRepository';
import { createOrderRepository } from '../commerce/orderRepository';
import { createPaymentRepository } from '../commerce/paymentRepository';
import { createPickupRepository } from '../services/pickupRepository';
import { createDoctorRepository, createHospitalRepository } from '../catalogue/placeRepository';
import { createPolicyRepository } from '../services/policyRepository';
import { createProductRepository } from '../catalogue/productRepository';
import { createProgramRepository } from '../programs/programRepository';
import { createSearchRepository } from '../catalogue/searchRepository';
import { createSessionRepository } from '../account/sessionRepository';
import { createSignInRepository } from '../account/signInRepository';
import { createUploadRepository } from '../photos/uploadRepository';

/** Every repository of the service, created once over one database. */
export function createRepositories(db: Database) {
  // Comes before programs, which takes it as an argument; a const used above its declaration
  // throws.
  const coins = createCoinRepository(db);
  // Messages is built from this repository alone and gets no database handle of its own.
  const community = createCommunityRepository(db);
  // Handed to payments as well as returned, so both use one instance. Calling the factory again in
  // the object below would make a second one.
  const programs = createProgramRepository(db, coins);
  return {
    catalogue: createCatalogueRepository(db),
    products: createProductRepository(db),
    hospitals: createHospitalRepository(db),
    doctors: createDoctorRepository(db),
    encyclopedia: createEncyclopediaRepository(db),
    search: createSearchRepository(db),
    members: createMemberRepository(db),
    cart: createCartRepository(db),
    favourites: createFavouriteRepository(db),
    hospitalFollows: createFollowRepository(db, 'hospital'),
    doctorFollows: createFollowRepository(db, 'doctor'),
    orders: createOrderRepository(db),
    coins,
    coupons: createCouponRepository(db),
    payments: createPaymentRepository(db, programs),
    desk: createDeskRepository(db),
    policies: createPolicyRepository(db),
    signIn: createSignInRepository(db),
    programs,
    feedback: createFeedbackRepository(db),
    notices: createNoticeRepository(db),
    messages: createMessageRepository(community),
    diaries: createDiaryRepository(db),
    community,
    uploads: createUploadRepository(db),
    sessions: createSessionRepository(db),
    appointments: createAppointmentRepository(db),
    pickups: createPickupRepository(db),
    facePhotos: createFacePhotoRepository(db),
  };
}

/**
 * Inferred from the returned object, so a repository added there appears in the type without a
 * second declaration, and one removed there shows up as a type error wherever it is still used.
 */
export type Repositories = ReturnType<typeof createRepositories>;
