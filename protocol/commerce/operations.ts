import type { OperationDef } from '../operationTypes';

export const commerceOperations = {
  // Lists the member's cart lines, grouped by hospital.
  Getcartlist: {
    handler: 'QKAPPHandler',
    req: 'Getcartlist',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Removes a line from the member's cart.
  DeleteCartGoods: {
    handler: 'QKAPPHandler',
    req: 'DeleteCartGoods',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'pguid'],
  },
  // Raises or lowers the quantity of a cart line by one.
  UpdateNum: {
    handler: 'QKAPPHandler',
    req: 'UpdateNum',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'types', 'pguid'],
  },
  // Reads the chosen cart lines for checkout.
  getCartOrder: {
    handler: 'QKAPPHandler',
    req: 'getCartOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'CGguid'],
  },
  // Creates an order from cart lines.
  AddOrder: {
    handler: 'QKAPPHandler',
    req: 'AddOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'NickName',
      'goodsguid',
      'yfmoney',
      'Paymoney',
      'dyzfmoney',
      'Meibi',
      'Meijuan',
      'Tel',
      'Num',
      'couguid',
      'YYNO',
      'zhuanche',
      'ordername',
      'IsFenqi',
    ],
  },
  // Creates an order for one specification bought at once.
  BuyNowOrder: {
    handler: 'QKAPPHandler',
    req: 'BuyNowOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: [
      'req',
      'tenantId',
      'account',
      'NickName',
      'goodsguid',
      'yfmoney',
      'Paymoney',
      'dyzfmoney',
      'Meibi',
      'Meijuan',
      'Tel',
      'Num',
      'SpecNo',
      'Project',
      'HospitalPayMoney',
      'YYNO',
      'IsFenqi',
      'zhuanche',
      'ordername',
      'couguid',
    ],
  },
  // Lists the member's coupons in one state.
  MyJuan: {
    handler: 'QKAPPHandler',
    req: 'MyJuan',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'State'],
  },
  // Lists the member's coupons usable on a deposit total.
  SelectMyJuan: {
    handler: 'QKAPPHandler',
    req: 'SelectMyJuan',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'State', 'money'],
  },
  // Marks an order paid after WeChat Pay has taken the money.
  UpdateOrder: {
    handler: 'QKAPPHandler',
    req: 'UpdateOrder',
    method: 'POST',
    blocking: true,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo', 'PayType', 'Paymoney'],
  },
  // Lists the member's orders, filtered by state.
  MyOrder: {
    handler: 'QKAPPHandler',
    req: 'MyOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'State'],
  },
  // Reads one order with its lines, hospital, policy and diaries.
  OrderDetail: {
    handler: 'QKAPPHandler',
    req: 'OrderDetail',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Deletes a refunded or completed order from the member's list.
  ClosefinishOrder: {
    handler: 'QKAPPHandler',
    req: 'ClosefinishOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Cancels an order that awaits payment.
  CloseOrder: {
    handler: 'QKAPPHandler',
    req: 'CloseOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo'],
  },
  // Asks for the refund of a paid order, with its reason.
  RefundMoney: {
    handler: 'QKAPPHandler',
    req: 'RefundMoney',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'OrderNo', 'RefundType', 'RefundText'],
  },
  // Places a supplementary order for a price difference on an order.
  BuDanOrder: {
    handler: 'QKAPPHandler',
    req: 'BuDanOrder',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'AddMoney', 'OrderNo', 'NickName'],
  },
  // Lists the member's favourite products.
  MyCollection: {
    handler: 'QKAPPHandler',
    req: 'MyCollection',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId'],
  },
  // Removes a product from the member's favourites.
  DeleteCollectionGoods: {
    handler: 'QKAPPHandler',
    req: 'DeleteCollectionGoods',
    method: 'POST',
    blocking: false,
    account: 'session',
    fields: ['req', 'account', 'tenantId', 'pguid'],
  },
  // Counts the member's orders in each state.
  OrderCount: {
    handler: 'QKAPPHandler',
    req: 'OrderCount',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account'],
  },
  // Lists the member's orders with their lines, for choosing one for a diary or a supplementary order.
  DiaryMyOrder: {
    handler: 'DiarysHandler',
    req: 'MyOrder',
    method: 'GET',
    blocking: true,
    account: 'session',
    fields: ['req', 'tenantId', 'account', 'State'],
  },
} as const satisfies Record<string, OperationDef>;
