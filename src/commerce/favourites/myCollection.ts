import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asList, type Reply } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { isSignedIn } from '../../core/member/store';
import type { ProductSummary } from '../../core/catalogue/records';

export const COLLECTION_EMPTY = '- 您还没有收藏记录 -';

/** A favourite as its row shows it: the product row without the former price. */
function toRow(value: unknown): ProductSummary {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    Guid: fieldText(r.Guid),
    Name: fieldText(r.Name),
    MainIm: fieldText(r.MainIm),
    PriceRange: fieldText(r.PriceRange),
    HospitalName: fieldText(r.HospitalName),
    SubscribeCount: fieldText(r.SubscribeCount),
  };
}

/** "我的收藏": the member's favourite products, each removable by a swipe. */
export function createMyCollectionController(ctx: ScreenContext) {
  const state = reactive({
    rows: [] as ProductSummary[],
    /** Set from the list as it was read; removing the last row leaves the list merely empty. */
    empty: false,
  });
  // A row whose removal is on its way is not asked to be removed again.
  const removing = new Set<string>();

  /** A refusal shows the service's word; a transport failure is passed over. */
  const onReply = (reply: Reply, accepted: (envelope: Record<string, unknown>) => void) => {
    if (!reply.ok) return;
    const envelope = asEnvelope(reply.data);
    if (envelope.ResultType === true) accepted(envelope);
    else if (fieldText(envelope.Msg) !== '') ctx.platform.toast.show(fieldText(envelope.Msg));
  };

  return {
    state,
    enter() {
      // Login takes this screen's place, so going back from it does not land on an empty list.
      if (!isSignedIn(ctx.store)) return ctx.nav.replace('Login');
      void ctx.service.send('MyCollection', {}).then((reply) =>
        onReply(reply, (envelope) => {
          state.rows = asList(envelope.collectionlist).map(toRow);
          state.empty = state.rows.length === 0;
        }),
      );
    },
    remove(guid: string) {
      if (removing.has(guid)) return;
      removing.add(guid);
      void ctx.service.send('DeleteCollectionGoods', { pguid: guid }).then((reply) => {
        removing.delete(guid);
        onReply(reply, () => {
          state.rows = state.rows.filter((row) => row.Guid !== guid);
        });
      });
    },
    open: (guid: string) => ctx.nav.open('ProductDetail', { Guid: guid }),
    back: () => ctx.nav.back(),
  };
}
