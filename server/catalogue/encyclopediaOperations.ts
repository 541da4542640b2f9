import type { EntryProductRecord, TypeInfoRecord, TypeTreeRecord } from '@protocol/catalogue/replies';
import type { TypeRow } from './catalogueRepository';
import type { TypeInfoEntryRow } from './encyclopediaRepository';
import { jsonText, type Implementations } from '../http/operation';
import { productSummary } from './records';

/** The products an encyclopedia entry lists under "Corvane购". */
const ENTRY_PRODUCTS = 20;
/** `Baoxian` of a product that carries the free cosmetic-surgery insurance. */
const INSURED_MARK = '美保';

/** Children as JSON text in Para6, or the empty text for a node without any. */
const para6 = (children: TypeTreeRecord[]) => (children.length > 0 ? jsonText(children) : '');

function typeInfoRecord(e: TypeInfoEntryRow): TypeInfoRecord {
  return {
    Name: e.name,
    Description: e.description,
    Indication: e.indication,
    Type: e.kind,
    Price: e.price,
    Anaesthesia: e.anaesthesia,
    Hospitalized: e.hospitalized,
    TreatmentNumber: e.treatment_number,
    TreatmentTime: e.treatment_time,
    EffectsLast: e.effects_last,
    ClearingDays: e.clearing_days,
    Treatment: e.treatment,
    TreatmentEffect: e.treatment_effect,
    ProjectAdvantage: e.project_advantage,
    ProjectDisadvantages: e.project_disadvantages,
    Preoperative: e.preoperative,
    surgery: e.surgery,
    Contraindication: e.contraindication,
    ReplyHint: e.reply_hint,
  };
}

/** The procedure type tree and the encyclopedia. */
export const encyclopediaOperations: Implementations = {
  // Big types with their types as JSON text in Para6 (empty when a big type has none).
  GetTypeBig: (_f, { repos }) =>
    repos.catalogue.bigTypes().map((big): TypeTreeRecord => {
      const types = repos.catalogue
        .children(big.guid)
        .map((type): TypeTreeRecord => ({ Guid: type.guid, Name: type.name }));
      return { Guid: big.guid, Name: big.name, Img: big.img, Para6: para6(types) };
    }),

  // The three levels: big types, their types in Para6, and each type's items in its own Para6.
  GetType(_f, { repos }) {
    const children = new Map<string | null, TypeRow[]>();
    for (const row of repos.encyclopedia.allTypes()) {
      const siblings = children.get(row.parent_guid);
      if (siblings) siblings.push(row);
      else children.set(row.parent_guid, [row]);
    }
    const kids = (guid: string | null) => children.get(guid) ?? [];
    const bigTypes = kids(null);
    return bigTypes.map((big): TypeTreeRecord => ({
      Guid: big.guid,
      Name: big.name,
      Img: big.img,
      Para6: para6(
        kids(big.guid).map((type): TypeTreeRecord => ({
          Guid: type.guid,
          Name: type.name,
          Para6: para6(kids(type.guid).map((item): TypeTreeRecord => ({ Guid: item.guid, Name: item.name }))),
        })),
      ),
    }));
  },

  // A type without an entry is answered with an empty object.
  GetTypeInfo(f, { repos }) {
    const entry = repos.encyclopedia.entry(f.PGuid);
    return entry ? typeInfoRecord(entry) : {};
  },

  GetTypeGoods: (f, { repos }) =>
    repos.products.ofTypeTree(f.PGuid, ENTRY_PRODUCTS).map((row): EntryProductRecord => {
      const { OriginalPrice, SubscribeCount: _count, ...summary } = productSummary(row);
      return { ...summary, OriginalPrices: OriginalPrice, Baoxian: row.insured === 1 ? INSURED_MARK : '' };
    }),
};
