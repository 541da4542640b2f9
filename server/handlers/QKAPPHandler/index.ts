import { defineHandler } from '../define';
import { accountOperations } from './account';
import { appointmentOperations } from './appointments';
import { catalogueOperations } from './catalogue';
import { collectionOperations } from './collection';
import { pickupOperations } from './pickups';
import { productDetailOperations } from './productDetail';
import { searchOperations } from './search';

/** The main handler: catalogue, commerce, account and programs. */
export const QKAPPHandler = defineHandler('QKAPPHandler', {
  ...catalogueOperations,
  ...productDetailOperations,
  ...searchOperations,
  ...collectionOperations,
  ...accountOperations,
  ...appointmentOperations,
  ...pickupOperations,
});
