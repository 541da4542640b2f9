import type { HandlerModule } from './define';
import { DiarysHandler } from './DiarysHandler';
import { DoctorsHandler } from './DoctorsHandler';
import { HospitalsHandler } from './HospitalsHandler';
import { QKAPPHandler } from './QKAPPHandler';
import { QKHandler } from './QKHandler';
import { SMSHandler } from './SMSHandler';
import { TypeHandler } from './TypeHandler';

/** Every handler module the service answers with. */
export const handlerModules: readonly HandlerModule[] = [
  QKAPPHandler,
  QKHandler,
  DiarysHandler,
  SMSHandler,
  TypeHandler,
  HospitalsHandler,
  DoctorsHandler,
];
