/*
 * Answers the cart requests: listing the lines, removing one, stepping its quantity and reading
 * the lines picked for checkout. Each handler first resolves the account through knownMember and
 * hands that account to the repository with the request, so another member's line counts as one
 * that is not there.
 */
import { MAX_QUANTITY } from '@protocol/catalogue/rules';
import { cartHospitals, cartLineRecord } from './records';
import { refuse, type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

/** How many lines one checkout may name. */
const MAX_CHOSEN_LINES = 20;
const QUOTED_IDENTIFIER = /^'([A-Za-z0-9-]{1,64})'$/;

/**
 * The cart lines checkout names: identifiers each in single quotes, joined by commas ("'a','b'").
 * The text is taken apart here and the identifiers travel on as bound values only.
 */
export function parseQuotedIdentifiers(text: string): string[] {
  const pieces = text.split(',');
  // Splitting an empty text still gives one piece, so it is tested here to get the message about
  // choosing goods.
  if (text === '' || pieces.length > MAX_CHOSEN_LINES) refuse('请选择商品！');
  const guids = pieces.map((piece) => QUOTED_IDENTIFIER.exec(piece.trim())?.[1] ?? refuse('参数格式错误：CGguid'));
  // Callers compare the rows found with the identifiers given; 'a','a' would find one row for two
  // names.
  if (new Set(guids).size !== guids.length) refuse('参数格式错误：CGguid');
  return guids;
}

export const cartOperations: Implementations = {
  Getcartlist(f, ctx) {
    const lines = ctx.repos.cart.lines(knownMember(ctx, f.account));
    return { ResultType: true, Msg: '', hcart: cartHospitals(lines), cartlist: lines.map(cartLineRecord) };
  },

  DeleteCartGoods(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (!ctx.repos.cart.remove(account, f.pguid)) refuse('该商品不在您的购物车中');
    return { ResultType: true, Msg: '删除成功' };
  },

  UpdateNum(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.types !== 'add' && f.types !== 'jian') refuse('参数格式错误：types');
    const line = ctx.repos.cart.own(account, f.pguid) ?? refuse('该商品不在您的购物车中');
    // The line is known to exist by now, so false means the step would leave 1..MAX_QUANTITY.
    if (!ctx.repos.cart.step(account, line.guid, f.types === 'add' ? 1 : -1, MAX_QUANTITY)) {
      refuse(f.types === 'add' ? `该项目在购物车中最多${MAX_QUANTITY}件` : '不能再减了哦~');
    }
    return { ResultType: true, Msg: '' };
  },

  getCartOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const guids = parseQuotedIdentifiers(f.CGguid);
    const lines = ctx.repos.cart.chosen(account, guids);
    if (lines.length !== guids.length) refuse('购物车中没有该商品');
    return { ResultType: true, Msg: '', hcart: cartHospitals(lines), cartlist: lines.map(cartLineRecord) };
  },
};
