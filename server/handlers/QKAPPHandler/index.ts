import { defineHandler } from '../define';
import { accountOperations } from './account';
import { cartOperations } from './cart';
import { checkoutOperations } from './checkout';
import { catalogueOperations } from './catalogue';
import { collectionOperations } from './collection';
import { orderOperations } from './orders';
import { policyOperations } from './policy';
import { feedbackOperations } from './feedback';
import { messageOperations } from './messages';
import { myPageOperations } from './myPage';
import { communityOperations } from './community';
import { productDetailOperations } from './productDetail';
import { programOperations } from './programs';
import { searchOperations } from './search';

/** The main handler: catalogue, commerce, account and programs. */
export const QKAPPHandler = defineHandler('QKAPPHandler', {
  ...catalogueOperations,
  ...productDetailOperations,
  ...searchOperations,
  ...collectionOperations,
  ...accountOperations,
  ...cartOperations,
  ...checkoutOperations,
  ...orderOperations,
  ...policyOperations,
  ...myPageOperations,
  ...programOperations,
  ...messageOperations,
  ...feedbackOperations,
  ...communityOperations,
});
