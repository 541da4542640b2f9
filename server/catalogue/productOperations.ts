import { homeContent } from '@protocol/homeContent';
import { formatTimestamp } from '../http/clock';
import { refuse, type Implementations } from '../http/operation';
import { PAGE_SIZE, parseStart, productSummary } from './records';
import { maskName } from '../account/records';

/** A home shelf shows its items three to a row: two rows. */
export const SHELF_SIZE = 6;
const TICKER_LENGTH = 20;
const ORDER_STATES = /^[0-4](,[0-4])*$/;
// Without a filter the ticker shows paid and completed orders.
const SUCCESSFUL_STATES = ['1', '4'];

const productTypePage: Implementations['GetAPPGoodsTypelist'] = (f, { repos }) => {
  const start = parseStart(f.Start);
  const catalogue = repos.catalogue;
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
  const description = catalogue.typeDescription(type.guid);
  return {
    ResultType: true,
    Msg: '',
    title: type.name,
    goodstypes: catalogue.children(type.guid).map((child) => ({ Guid: child.guid, Name: child.name })),
    ...(description ? { Description: description } : {}),
    goodslist: catalogue.productsOfType(type.guid, start, PAGE_SIZE).map(productSummary),
    goodscount: catalogue.countOfType(type.guid),
  };
};

export const catalogueOperations: Implementations = {
  GetGoodslist(_f, { repos }) {
    const shelves = Object.fromEntries(
      homeContent.shelves.map((shelf) => [
        shelf.list,
        repos.catalogue.productsOfType(shelf.pguid, 0, SHELF_SIZE).map(productSummary),
      ]),
    );
    return { ResultType: true, Msg: '', ...shelves };
  },

  SuccessOrder(f, { repos }) {
    if (f.State !== '' && !ORDER_STATES.test(f.State)) refuse('参数格式错误：State');
    const states = f.State === '' ? SUCCESSFUL_STATES : f.State.split(',');
    const ordername = repos.orders.recentInStates(states, TICKER_LENGTH).map((row) => ({
      AccountName: maskName(row.order_name || row.nick_name),
      GName: row.goods_name ?? '',
      CreateTime: formatTimestamp(row.created_at),
    }));
    return { ResultType: true, Msg: '', ordername };
  },

  // The type grid shows its icons at ServiceBaseUrl + "/" + Img, so the path goes without its leading slash.
  GetGoodsType: (_f, { repos }) =>
    repos.catalogue.bigTypes().map((type) => ({ Guid: type.guid, Name: type.name, Img: type.img.replace(/^\/+/, '') })),

  GetAPPGoodsTypelist: productTypePage,
  GetAPPGoodsTypelistQkbuy: productTypePage,

  LowPriceGoods(f, { repos }) {
    const start = parseStart(f.Start);
    const goodslist = repos.catalogue.lowPriceProducts(start, PAGE_SIZE).map(productSummary);
    return { ResultType: true, Msg: '', goodslist, goodscount: repos.catalogue.countOfLowPrice() };
  },
};
