import { defineHandler } from '../define';
import { accountOperations } from './account';
import { catalogueOperations } from './catalogue';

/** The main handler: catalogue, commerce, account and programs. */
export const QKAPPHandler = defineHandler('QKAPPHandler', { ...catalogueOperations, ...accountOperations });
