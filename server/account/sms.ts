/** Where text messages go: a real SMS network in production, the console while developing. */
export interface SmsGateway {
  send(phone: string, text: string): void | Promise<void>;
}

/** The development gateway: prints each message on the service's console instead of sending it. */
export const consoleGateway: SmsGateway = {
  send: (phone, text) => console.log(`[SMS to ${phone}] ${text}`),
};
