/*
 * Assembles the repositories in this folder into one object over a shared connection. The database
 * must be migrated before it gets here: the member list factories, for one, prepare their
 * statements at once, and SQLite refuses to prepare a statement on a table that does not exist.
 * Two repositories are made ahead of the object because others are built on them, coins for
 * programs and community for messages.
 */
import type { Database } from 'better-sqlite3';
import { createCatalogueRepository } from './catalogue';
import { createCoinRepository } from './coins';
import { createCouponRepository } from './coupons';
import { createCommunityRepository, createUploadRepository } from './community';
import { createDiaryRepository } from './diaries';
import { createEncyclopediaRepository } from './encyclopedia';
import { createFeedbackRepository, createNoticeRepository } from './feedback';
import { createCartRepository, createFavouriteRepository, createFollowRepository } from './memberLists';
import { createMemberRepository } from './members';
import { createMessageRepository } from './messages';
import { createOrderRepository } from './orders';
import { createPaymentRepository } from './payments';
import { createDoctorRepository, createHospitalRepository } from './places';
import { createPolicyRepository } from './policies';
import { createProductRepository } from './products';
import { createProgramRepository } from './programs';
import { createSearchRepository } from './search';
import { createSessionRepository } from './sessions';
import { createSignInRepository } from './signIn';

/** Every repository of the service, created once over one database. */
export function createRepositories(db: Database) {
  // The same instance is returned and given to programs, so there is one coin repository for each
  // call of this function.
  const coins = createCoinRepository(db);
  // Messages receives this instead of the database handle, so it has to exist before the object is
  // put together.
  const community = createCommunityRepository(db);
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
    payments: createPaymentRepository(db),
    policies: createPolicyRepository(db),
    signIn: createSignInRepository(db),
    programs: createProgramRepository(db, coins),
    feedback: createFeedbackRepository(db),
    notices: createNoticeRepository(db),
    messages: createMessageRepository(community),
    diaries: createDiaryRepository(db),
    community,
    uploads: createUploadRepository(db),
    sessions: createSessionRepository(db),
  };
}

/**
 * Follows the returned object by inference; there is no separate list to keep in step.
 */
export type Repositories = ReturnType<typeof createRepositories>;
