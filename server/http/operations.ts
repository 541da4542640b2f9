import { myPageOperations } from '../account/myPageOperations';
import { accountOperations } from '../account/signInOperations';
import { smsOperations } from '../account/smsOperations';
import { appointmentOperations } from '../appointments/appointmentOperations';
import { doctorOperations } from '../catalogue/doctorOperations';
import { encyclopediaOperations } from '../catalogue/encyclopediaOperations';
import { hospitalOperations } from '../catalogue/hospitalOperations';
import { productDetailOperations } from '../catalogue/productDetailOperations';
import { catalogueOperations } from '../catalogue/productOperations';
import { searchOperations } from '../catalogue/searchOperations';
import { cartOperations } from '../commerce/cartOperations';
import { checkoutOperations } from '../commerce/checkoutOperations';
import { collectionOperations } from '../commerce/favouriteOperations';
import { orderOperations } from '../commerce/orderOperations';
import { orderPickerOperations } from '../commerce/orderPickerOperations';
import { communityOperations } from '../diaries/communityOperations';
import { diaryOperations } from '../diaries/diaryOperations';
import { entryOperations } from '../diaries/entryOperations';
import { feedbackOperations } from '../messages/feedbackOperations';
import { messageOperations } from '../messages/messageOperations';
import { programOperations } from '../programs/programOperations';
import { pickupNoticeOperations } from '../services/pickupNoticeOperations';
import { pickupOperations } from '../services/pickupOperations';
import { policyOperations } from '../services/policyOperations';
import type { Implementations } from './operation';

/** Every operation the service answers, domain by domain. */
export const allOperations: readonly Implementations[] = [
  myPageOperations,
  accountOperations,
  smsOperations,
  appointmentOperations,
  doctorOperations,
  encyclopediaOperations,
  hospitalOperations,
  productDetailOperations,
  catalogueOperations,
  searchOperations,
  cartOperations,
  checkoutOperations,
  collectionOperations,
  orderOperations,
  orderPickerOperations,
  communityOperations,
  diaryOperations,
  entryOperations,
  feedbackOperations,
  messageOperations,
  programOperations,
  pickupNoticeOperations,
  pickupOperations,
  policyOperations,
];
