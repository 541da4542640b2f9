import { defineHandler } from '../define';
import { accountOperations } from './account';
import { catalogueOperations } from './catalogue';
import { collectionOperations } from './collection';
import { feedbackOperations } from './feedback';
import { messageOperations } from './messages';
import { myPageOperations } from './myPage';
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
  ...myPageOperations,
  ...programOperations,
  ...messageOperations,
  ...feedbackOperations,
});
