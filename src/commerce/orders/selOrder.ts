import type { ScreenContext } from '../../core/screen/screen';
import { createOrderChooser } from './orderChooser';
import { handOverToDiary } from './orders';

/** SelOrder: the tapped line is handed to the diary form through the eleven store keys. */
export const createSelOrderController = (ctx: ScreenContext) =>
  createOrderChooser(ctx, (order, line) =>
    handOverToDiary(ctx, {
      OrderAccount: order.Account,
      OrderNo: line.OrderNo,
      ProjectName: line.Project,
      ProjectGuid: line.Para6,
      GName: line.GName,
      GoodsGuid: line.GoodsGuid,
      HName: line.HName,
      DName: line.DName,
      Gimg: line.Gimg,
      HGuid: line.HGuid,
      DGuid: line.DGuid,
    }),
  );
