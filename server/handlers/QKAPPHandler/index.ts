import { defineHandler } from '../define';
import { accountOperations } from './account';
import { catalogueOperations } from './catalogue';
import { collectionOperations } from './collection';
import { communityOperations } from './community';
import { productDetailOperations } from './productDetail';
import { searchOperations } from './search';

/** The main handler: catalogue, commerce, account and programs. */
export const QKAPPHandler = defineHandler('QKAPPHandler', {
  ...catalogueOperations,
  ...productDetailOperations,
  ...searchOperations,
  ...collectionOperations,
  ...accountOperations,
  ...communityOperations,
});
