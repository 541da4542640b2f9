/*
 * Stands in for the whole platform in tests, without a browser or a phone. Each call that a test
 * may want to check leaves a trace in a list or a counter of one shared object, and the answers
 * are read from fields of that same object at the moment of the call. A test can therefore create
 * the fake, hand it to the code under test and change an answer later. Failures are scripted in
 * the same way, by putting an `Error` in a field.
 */
import type {
  ConfirmOptions,
  PaymentChannel,
  PaymentDetails,
  Platform,
  PickedImage,
  ShareMessage,
  ShareProvider,
} from './types';
import { memoryStorage } from './memoryStorage';

/** A platform that records what screens asked of it and answers as the test scripts. */
export interface FakePlatform extends Platform {
  toasts: string[];
  alerts: string[];
  confirms: ConfirmOptions[];
  /** Answer of the next confirm dialogs (default true). */
  confirmAnswer: boolean;
  /**
   * Waiting indicators shown and not yet closed; back at 0 when the code under test has closed
   * each one it opened.
   */
  waitingOpen: number;
  actionSheetAnswer: number;
  pickedImage: PickedImage | null;
  dialled: string[];
  previews: Array<{ urls: readonly string[]; start?: number; marked?: boolean }>;
  logs: string[];
  shared: ShareMessage[];
  /**
   * The order of `authorize` and `send` calls, which `shared` alone cannot show.
   */
  shareLog: string[];
  /** What the next sends resolve with (default: nothing, as WeChat software answers). */
  shareOutcome: 'shared' | 'copied' | undefined;
  /** When set, the next sends reject with it. */
  shareError: Error | null;
  directions: Array<{ name: string; latitude: number; longitude: number }>;
  quits: number;
  fullscreen: boolean[];
  pushClientId: string;
  mapAvailable: boolean;
  /** The channels the payment service gives, or the failure it answers with. */
  paymentChannels: PaymentChannel[] | Error;
  /** Payment requests carried out, in order. */
  payments: Array<{ channel: PaymentChannel; order: unknown; details?: PaymentDetails }>;
  /** When set, the next payments fail with it. */
  paymentError: Error | null;
  /** Requests that went through the platform's own transport (not the service client's). */
  transported: string[];
}

export function createFakePlatform(): FakePlatform {
  const storage = memoryStorage();
  // The methods below name `fake` inside its own initialiser. That works because they run only
  // after the constant is assigned.
  const fake: FakePlatform = {
    storeApp: false,
    toasts: [],
    alerts: [],
    confirms: [],
    confirmAnswer: true,
    waitingOpen: 0,
    actionSheetAnswer: -1,
    pickedImage: null,
    dialled: [],
    previews: [],
    logs: [],
    shared: [],
    shareLog: [],
    shareOutcome: undefined,
    shareError: null,
    directions: [],
    quits: 0,
    fullscreen: [],
    pushClientId: 'test-client-id',
    mapAvailable: true,
    paymentChannels: [{ id: 'wxpay', description: '微信支付' }],
    payments: [],
    paymentError: null,
    transported: [],
    toast: { show: (text) => void fake.toasts.push(text) },
    alert: {
      alert: async (message) => {
        fake.alerts.push(message);
      },
    },
    confirm: {
      confirm: async (options) => {
        fake.confirms.push(options);
        return fake.confirmAnswer;
      },
    },
    waiting: {
      show: () => {
        fake.waitingOpen++;
        // One flag per `show`, so closing the same handle twice counts once: after two shows
        // `waitingOpen` is 2, and closing the first handle twice leaves 1, not 0.
        let open = true;
        return {
          progress: () => undefined,
          close: () => {
            if (open) fake.waitingOpen--;
            open = false;
          },
        };
      },
    },
    actionSheet: { choose: async () => fake.actionSheetAnswer },
    imagePicker: { pick: async () => fake.pickedImage },
    uploader: { upload: async () => ({ status: 200, text: '{}' }) },
    optionPicker: { pick: async () => null },
    datePicker: { pick: async () => null },
    imagePreview: { show: (urls, start, options) => void fake.previews.push({ urls, start, ...options }) },
    share: {
      getServices: async () => {
        // A new provider is made on each `getServices` call, so an authorisation given on one does
        // not carry over to the next list.
        const weixin: ShareProvider = {
          id: 'weixin',
          description: '微信',
          authenticated: false,
          authorize: async () => {
            fake.shareLog.push('authorize');
            weixin.authenticated = true;
          },
          send: async (message) => {
            fake.shareLog.push('send');
            // Recorded before the scripted error is thrown, so a failed send still shows in
            // `shareLog` and `shared`.
            fake.shared.push(message);
            if (fake.shareError) throw fake.shareError;
            return fake.shareOutcome;
          },
        };
        return [weixin];
      },
    },
    payment: {
      getChannels: async () => {
        // An `Error` in the field makes the call reject; a list, even an empty one, is a normal
        // answer.
        if (fake.paymentChannels instanceof Error) throw fake.paymentChannels;
        return fake.paymentChannels;
      },
      request: async (channel, order, details) => {
        // The request is noted before it can fail, so a test can check what was asked for even
        // when `paymentError` is set.
        fake.payments.push({ channel, order, details });
        if (fake.paymentError) throw fake.paymentError;
      },
    },
    push: { getClientInfo: () => ({ clientid: fake.pushClientId }) },
    map: {
      available: () => fake.mapAvailable,
      openDirections: async (d) =>
        void fake.directions.push({ name: d.name, latitude: d.latitude, longitude: d.longitude }),
    },
    dialler: { dial: (n) => void fake.dialled.push(n) },
    shell: {
      canQuit: true,
      quit: () => void fake.quits++,
      setFullscreen: (on) => void fake.fullscreen.push(on),
      setStatusBarDark: () => undefined,
      isImmersed: () => false,
    },
    console: { log: (line) => void fake.logs.push(line) },
    storage,
    transport: async (request) => {
      fake.transported.push(`${request.method} ${request.url}`);
      return { status: 200, text: '{"ResultType":true}' };
    },
  };
  // This must be the same object that the methods close over. In a spread copy, a new
  // `confirmAnswer` would have no effect and `quits` would stay 0.
  return fake;
}
