import type { Database } from 'better-sqlite3';
import { createCatalogueRepository } from './catalogue';
import { createCommunityRepository, createUploadRepository } from './community';
import { createDiaryRepository } from './diaries';
import { createEncyclopediaRepository } from './encyclopedia';
import { createCartRepository, createFavouriteRepository, createFollowRepository } from './memberLists';
import { createMemberRepository } from './members';
import { createOrderRepository } from './orders';
import { createDoctorRepository, createHospitalRepository } from './places';
import { createProductRepository } from './products';
import { createSearchRepository } from './search';
import { createSessionRepository } from './sessions';
import { createSignInRepository } from './signIn';

/** Every repository of the service, created once over one database. */
export function createRepositories(db: Database) {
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
    signIn: createSignInRepository(db),
    diaries: createDiaryRepository(db),
    community: createCommunityRepository(db),
    uploads: createUploadRepository(db),
    sessions: createSessionRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
