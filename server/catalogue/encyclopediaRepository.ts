/*
 * Reads the type tree and the encyclopedia entries from SQLite. Both statements are prepared once,
 * when the repository is created, so the tables must exist by then.
 */
import type { Database } from 'better-sqlite3';
import type { TypeRow } from './catalogueRepository';

/** An encyclopedia entry with the name of its type. */
export interface TypeInfoEntryRow {
  /**
   * Comes from `product_types`; the other fields are columns of `type_info`.
   */
  name: string;
  description: string;
  indication: string;
  kind: string;
  price: string;
  anaesthesia: string;
  hospitalized: string;
  treatment_number: string;
  treatment_time: string;
  effects_last: string;
  clearing_days: string;
  treatment: string;
  treatment_effect: string;
  project_advantage: string;
  project_disadvantages: string;
  preoperative: string;
  surgery: string;
  contraindication: string;
  reply_hint: string;
}

export function createEncyclopediaRepository(db: Database) {
  // Parents before children, each level in display order.
  const tree = db.prepare<[], TypeRow>(
    'SELECT guid, parent_guid, level, name, img FROM product_types ORDER BY level, sort_order',
  );
  // The inner join finds nothing for a type without a `type_info` row, and `get` then gives
  // undefined, which GetTypeInfo answers with an empty object.
  const entry = db.prepare<[string], TypeInfoEntryRow>(`
    SELECT t.name, i.description, i.indication, i.kind, i.price, i.anaesthesia, i.hospitalized, i.treatment_number, i.treatment_time,
           i.effects_last, i.clearing_days, i.treatment, i.treatment_effect, i.project_advantage, i.project_disadvantages,
           i.preoperative, i.surgery, i.contraindication, i.reply_hint
    FROM type_info i JOIN product_types t ON t.guid = i.type_guid WHERE i.type_guid = ?`);

  return {
    // GetType groups these rows as they arrive, so this order is the order of siblings in its
    // reply.
    allTypes: () => tree.all(),
    entry: (typeGuid: string) => entry.get(typeGuid),
  };
}
