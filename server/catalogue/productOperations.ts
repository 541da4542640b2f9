/*
 * Answers the catalogue's list requests: home shelves, the order ticker, the type grid and the
 * paged product lists. The handlers read from the repositories and write nothing. Paged lists take
 * their offset from `parseStart`, which refuses bad input before a query runs, and send the full
 * count beside the page so that a client knows how far to go.
 */
import type { ProductTypeRecord, RecentOrderRecord, ShelvesReply, TypePageReply } from '@protocol/catalogue/replies';
import { OrderState, PURCHASED_STATES } from '@protocol/commerce/rules';
import { homeContent } from '@protocol/homeContent';
import { refuse, type Implementations } from '../http/operation';
import { PAGE_SIZE, parseStart, productSummary } from './records';
import { maskName } from '../account/records';

/** A home shelf shows its items three to a row: two rows. */
const SHELF_SIZE = 6;
const TICKER_LENGTH = 20;
/**
 * Typed as plain strings so that `includes` accepts text straight from the request.
 */
const ORDER_STATES: readonly string[] = Object.values(OrderState);

const productTypePage: Implementations['GetAPPGoodsTypelist'] = (f, { repos }) => {
  const start = parseStart(f.Start);
  const catalogue = repos.catalogue;
  // An empty `Pguid` asks for the whole catalogue, which the repository takes as a null type.
  if (f.Pguid === '') {
    const goodslist = catalogue.productsOfType(null, start, PAGE_SIZE).map(productSummary);
    return {
      ResultType: true,
      Msg: '',
      title: '全部项目',
      goodstypes: [],
      goodslist,
      goodscount: catalogue.countOfType(null),
    };
  }
  const type = catalogue.type(f.Pguid);
  if (!type) return { ResultType: false, Msg: '该项目不存在', title: '', goodstypes: [], goodslist: [], goodscount: 0 };
  // `goodscount` counts the whole type, not the page. An empty description becomes undefined,
  // which JSON leaves out, so the reply then has no `Description` key.
  return {
    ResultType: true,
    Msg: '',
    title: type.name,
    goodstypes: catalogue.children(type.guid).map((child) => ({ Guid: child.guid, Name: child.name })),
    Description: catalogue.typeDescription(type.guid) || undefined,
    goodslist: catalogue.productsOfType(type.guid, start, PAGE_SIZE).map(productSummary),
    goodscount: catalogue.countOfType(type.guid),
  } satisfies TypePageReply;
};

export const catalogueOperations: Implementations = {
  GetGoodslist(_f, { repos }) {
    // The shelf's `list` value is the reply key under which its products go.
    const reply: ShelvesReply = { ResultType: true, Msg: '' };
    for (const shelf of homeContent.shelves)
      reply[shelf.list] = repos.catalogue.productsOfType(shelf.pguid, 0, SHELF_SIZE).map(productSummary);
    return reply;
  },

  SuccessOrder(f, { repos }) {
    // An empty `State` stands for the purchased states; otherwise it is a comma-separated list,
    // and one unknown entry refuses the whole request.
    const states = f.State === '' ? PURCHASED_STATES : f.State.split(',');
    if (!states.every((state) => ORDER_STATES.includes(state))) refuse('参数格式错误：State');
    // Anyone reads the ticker: it tells neither what was bought nor when, and nothing of unpaid or refunded orders.
    const paid = states.filter((state) => PURCHASED_STATES.includes(state));
    // A valid but unpaid state was filtered out above, so asking for it alone gives an empty
    // ticker, not a refusal. An empty order name falls back to the nickname, and the mask covers
    // either.
    const ordername = repos.orders
      .recentInStates(paid, TICKER_LENGTH)
      .map((row): RecentOrderRecord => ({ AccountName: maskName(row.order_name || row.nick_name) }));
    return { ResultType: true, Msg: '', ordername };
  },

  // The type grid shows its icons at ServiceBaseUrl + "/" + Img, so the path goes without its leading slash.
  GetGoodsType: (_f, { repos }) =>
    repos.catalogue
      .bigTypes()
      .map((type): ProductTypeRecord => ({ Guid: type.guid, Name: type.name, Img: type.img.replace(/^\/+/, '') })),

  GetAPPGoodsTypelist: productTypePage,
  GetAPPGoodsTypelistQkbuy: productTypePage,

  LowPriceGoods(f, { repos }) {
    const start = parseStart(f.Start);
    const goodslist = repos.catalogue.lowPriceProducts(start, PAGE_SIZE).map(productSummary);
    return { ResultType: true, Msg: '', goodslist, goodscount: repos.catalogue.countOfLowPrice() };
  },
};
