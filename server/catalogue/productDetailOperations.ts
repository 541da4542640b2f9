/*
 * Serves the product page and the two things a member does from it: adding to the cart and marking
 * a favourite. A handler gets the request's fields and a context that holds the repositories. The
 * cart and favourite handlers resolve the account first, then check the request against the
 * catalogue, and write last, so a refused request leaves nothing behind. `refuse` does not return,
 * and the lines after a check rely on that.
 */
import { randomUUID } from 'node:crypto';
import type { ProductDetailRecord, ProductSpecRecord, SpecialityRecord } from '@protocol/catalogue/replies';
import { MAX_QUANTITY, PRODUCT_FAVOURITE } from '@protocol/catalogue/rules';
import type { ProductDetailRow, SpecRow } from './productRepository';
import { refuse, type Implementations } from '../http/operation';
import { parseJsonList } from '@protocol/json';
import { knownMember } from '../account/records';
import { fullSize } from '../pictures/files';

/**
 * Columns ending in `_fen` hold hundredths of a yuan. 19900 becomes 199 and 19950 becomes 199.5, a
 * plain number without padded decimals.
 */
const yuan = (fen: number) => fen / 100;

/**
 * The null test must come before `in`: `typeof null` is also 'object', and `in` throws on null.
 */
const isSpeciality = (tag: unknown): tag is SpecialityRecord =>
  typeof tag === 'object' && tag !== null && 'TypeName' in tag;

function detailRecord(row: ProductDetailRow): ProductDetailRecord {
  return {
    Guid: row.guid,
    Name: row.name,
    SubscribeCount: row.subscribe_count,
    MainIm: fullSize(row.main_im),
    ChildName: row.gallery,
    PriceRange: row.price_range,
    OriginalPrice: row.original_price,
    Content: row.content,
    // The hospital's features are the photos of its premises.
    Img: row.photos,
    HospitalGuid: row.hospital_guid,
    HospitalName: row.hospital_name,
    Qualifications: row.qualifications,
    Address: row.address,
    Logo: row.logo,
    Star: row.star,
    DoctorGuid: row.doctor_guid,
    DoctorName: row.doctor_name,
  };
}

function specRecord(spec: SpecRow): ProductSpecRecord {
  // The amounts are converted here first, so that the option value below is built from yuan, not
  // fen.
  const record = {
    No: spec.no,
    Name: spec.name,
    OriginalPrice: yuan(spec.original_price_fen),
    PresentPrice: yuan(spec.present_price_fen),
    CashCount: spec.cash_count,
    LikeCoinCount: spec.like_coin_count,
    VoucherCount: spec.voucher_count,
    PrepaidAmount: yuan(spec.prepaid_amount_fen),
  };
  // The chooser's option value: the seven values after the name, in this order, joined by ":".
  const { No, OriginalPrice, PresentPrice, CashCount, LikeCoinCount, VoucherCount, PrepaidAmount } = record;
  // No "A1" with 19900 and 9900 fen, counts 1, 2 and 0, and 5000 fen prepaid gives
  // "A1:199:99:1:2:0:50".
  return {
    ...record,
    SpecOptionValue: [No, OriginalPrice, PresentPrice, CashCount, LikeCoinCount, VoucherCount, PrepaidAmount].join(':'),
  };
}

// The product detail and the buy-now checkout ask in one wire form.
const goodsDetail: Implementations['GoodsDetail'] = (f, { repos }) => {
  const row = repos.products.detail(f.Pguid);
  // The lookup finds products on sale, so a withdrawn product and an unknown identifier get the
  // same answer. The reply keeps its lists, empty, which `refuse` would not send.
  if (!row)
    return {
      ResultType: false,
      Msg: '该商品不存在或已下架',
      DBInfo: [],
      Doctor_ByType: [],
      iscollection: '0',
      Goodsspec: [],
    };
  // An empty account is a guest: the lookup is skipped and `iscollection` stays '0'.
  const favourite = f.account !== '' && repos.favourites.has(f.account, row.guid);
  return {
    ResultType: true,
    Msg: '',
    DBInfo: [detailRecord(row)],
    Doctor_ByType: parseJsonList(row.doctor_tags).filter(isSpeciality),
    iscollection: favourite ? '1' : '0',
    Goodsspec: repos.products.specs(row.guid).map(specRecord),
  };
};

export const productDetailOperations: Implementations = {
  GoodsDetail: goodsDetail,
  GoodsDetailBuynow: goodsDetail,

  CarCount(f, ctx) {
    const account = knownMember(ctx, f.account);
    return { ResultType: true, Msg: '', carnum: ctx.repos.cart.count(account) };
  },

  // The line takes its names and amounts from the catalogue, never from the request: the client's
  // GName, HName, HGuid, yfmoney, Project and HospitalPayMoney only echo what it was shown.
  Addcart(f, ctx) {
    const account = knownMember(ctx, f.account);
    const { products, cart } = ctx.repos;
    // The spec lookup below does not look at the sale state, so it has to be checked here.
    if (!products.isOnSale(f.GGuid)) refuse('该商品不存在或已下架');
    const spec = products.spec(f.SpecNo);
    // A spec is found by its number alone. Comparing its product keeps a spec of one product from
    // entering the cart under another.
    if (!spec || spec.product_guid !== f.GGuid) refuse('请选择项目');
    const num = Number(f.Num);
    // The text is tested as well as the number, because `Number` also accepts '1e1' and ' 5 '. The
    // pattern turns those away, along with '0', '05' and the empty string.
    if (!/^[1-9]\d*$/.test(f.Num) || num > MAX_QUANTITY) refuse(`购买数量应为1-${MAX_QUANTITY}`);
    const line = cart.line(account, spec.no);
    // A spec already in the cart grows its line instead of getting a second one, and the limit
    // applies to the sum: 3 in the cart plus 2 more is stored as 5.
    if (line) {
      if (line.num + num > MAX_QUANTITY) refuse(`该项目在购物车中最多${MAX_QUANTITY}件`);
      cart.setNum(line.guid, line.num + num);
    } else {
      cart.add({ guid: randomUUID(), account, product: f.GGuid, specNo: spec.no, num, now: ctx.clock() });
    }
    return { ResultType: true, Msg: '加入购物车成功' };
  },

  // A toggle: the reply names the state before it.
  AddShouCang(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.Type !== PRODUCT_FAVOURITE) refuse('不支持的收藏类型');
    const { favourites, products } = ctx.repos;
    // Removal comes before the sale check, so a favourite can still be dropped after its product
    // was withdrawn.
    if (favourites.remove(account, f.GGuid)) return { ResultType: true, Msg: '已取消收藏', iscollection: '1' };
    if (!products.isOnSale(f.GGuid)) refuse('该商品不存在或已下架');
    favourites.add(account, f.GGuid, ctx.clock());
    return { ResultType: true, Msg: '收藏成功', iscollection: '0' };
  },
};
