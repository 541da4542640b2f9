import { toRecord } from '../service/readers';
import type { LocalStore } from './store';

type Keyed = Record<string, unknown>;

/** What was written and not saved yet: by member, then by form. */
function allDrafts(store: LocalStore): Keyed {
  try {
    return toRecord<Keyed>(JSON.parse(store.get('drafts')));
  } catch {
    return {};
  }
}

export const readDrafts = (store: LocalStore, member: string): Keyed => toRecord<Keyed>(allDrafts(store)[member]);

/** A member without drafts leaves no trace, not even her number. */
export function writeDrafts(store: LocalStore, member: string, drafts: Keyed): void {
  const any = Object.values(drafts).some((draft) => draft !== undefined);
  store.set('drafts', JSON.stringify({ ...allDrafts(store), [member]: any ? drafts : undefined }));
}
