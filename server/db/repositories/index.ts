import type { Database } from 'better-sqlite3';
import { createCatalogueRepository } from './catalogue';
import { createMemberRepository } from './members';
import { createOrderRepository } from './orders';
import { createSignInRepository } from './signIn';

/** Every repository of the service, created once over one database. */
export function createRepositories(db: Database) {
  return {
    catalogue: createCatalogueRepository(db),
    members: createMemberRepository(db),
    orders: createOrderRepository(db),
    signIn: createSignInRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
