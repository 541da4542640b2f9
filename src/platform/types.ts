/** One request of the service's protocol as it goes over the network. */
export interface WireRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form-encoded body of a POST. */
  body?: string;
}
export interface WireResponse {
  status: number;
  text: string;
  /** The `Date` header. A browser shows another origin's only when that origin allows it. */
  date?: string;
}
/** Moves one request over the network; fetch on the web, a recorder in tests. */
export type Transport = (request: WireRequest, signal?: AbortSignal) => Promise<WireResponse>;

/**
 * The native services a screen may use. Screens receive them through their context; the web
 * implementations live in ./web, the fakes for tests in ./fakes. A hybrid shell supplies its own.
 */

interface Toast {
  show(text: string): void;
}

interface AlertDialog {
  /** Resolves when the member has closed the dialog. */
  alert(message: string, title?: string): Promise<void>;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
}
interface ConfirmDialog {
  /** true when the member confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** What a waiting indicator shows; with `cancel` it has a "取消" control. */
export interface Waiting {
  text?: string;
  percent?: number;
  cancel?: () => void;
}
export interface WaitingHandle {
  /** Shows how much is done, from 0 to 1. */
  progress(done: number): void;
  close(): void;
}
interface WaitingIndicator {
  show(text?: string, cancel?: () => void): WaitingHandle;
}

interface ActionSheet {
  /** Index of the chosen option, or -1 when the sheet was cancelled. */
  choose(options: readonly string[], cancelText?: string, title?: string): Promise<number>;
}

export interface PickedImage {
  /** The picture itself, ready to upload or draw. */
  blob: Blob;
  name: string;
  /** An address the picture can be shown from (object URL on the web). */
  url: string;
}
export interface ImagePicker {
  /** null when the member cancelled. */
  pick(source: 'camera' | 'album'): Promise<PickedImage | null>;
}

interface UploadResult {
  status: number;
  text: string;
}
export interface UploadFile {
  name: string;
  blob: Blob;
  /** The form part's name; "file" when not given. */
  field?: string;
}
export interface FileUploader {
  /** One multipart POST: the fields in order, then one part per file, in order. */
  upload(
    url: string,
    fields: ReadonlyArray<readonly [string, string]>,
    files: readonly UploadFile[],
    /** An uploader that can neither stop nor tell how much has gone (from 0 to 1) passes these over. */
    watch?: { signal: AbortSignal; progress(sent: number): void },
  ): Promise<UploadResult>;
}

export interface PickerColumnOption {
  text: string;
  value: string;
  children?: PickerColumnOption[];
}
export interface OptionPicker {
  /** Values chosen, one per column; null when cancelled. */
  pick(options: {
    title?: string;
    columns: PickerColumnOption[][] | PickerColumnOption[];
    selected?: string[];
    cascade?: boolean;
  }): Promise<{ values: string[]; texts: string[] } | null>;
}

export interface DatePicker {
  /** Chosen date as yyyy-MM-dd, or null when cancelled. */
  pick(options: {
    title?: string;
    value?: string;
    min?: string;
    max?: string;
    withTime?: boolean;
  }): Promise<string | null>;
}

interface ImagePreview {
  /** `marked` lays the platform's watermark over each picture. */
  show(urls: readonly string[], start?: number, options?: { marked: boolean }): void;
}

export interface ShareMessage {
  title: string;
  /** The platform's web page for the record. */
  link: string;
  text: string;
  thumbnails: string[];
  pictures: string[];
  /** The WeChat scene: "WXSceneSession" (a friend) or "WXSceneTimeline" (Moments). */
  scene: string;
}
export interface ShareProvider {
  id: string;
  description: string;
  authenticated: boolean;
  /** Rejects with the `code` and `message` that the platform reports. */
  authorize(): Promise<void>;
  /**
   * 'copied' when the web could only copy the link; 'unknown' when another app took the message and
   * nothing tells whether WeChat got it. Rejects when the send failed.
   */
  send(message: ShareMessage): Promise<'shared' | 'copied' | 'unknown' | void>;
}
export interface ShareService {
  getServices(): Promise<ShareProvider[]>;
}

export interface PaymentChannel {
  id: string;
  description: string;
}
/** What a payment sheet may show beside the payment request: the amount and the order it pays. */
export interface PaymentDetails {
  amount: string;
  orderNo: string;
}
export interface PaymentService {
  getChannels(): Promise<PaymentChannel[]>;
  /**
   * Carries out the payment request (passed on as it is) on the channel. Resolves when paid,
   * rejects with a code and a message when the payment failed or was cancelled, and with the
   * code 'unknown' when the money may or may not have been taken.
   */
  request(channel: PaymentChannel, order: unknown, details?: PaymentDetails): Promise<void>;
}
/** Why a payment did not go through. */
export class PaymentFailure extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message);
  }
}

interface PushClientInfo {
  clientid: string;
}
export interface PushService {
  getClientInfo(): PushClientInfo;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}
export interface MapLauncher {
  /** false where no map can be used in this environment. */
  available(): boolean;
  /** Rejects when no map app took the destination. */
  openDirections(destination: MapPoint & { name: string; address?: string }): Promise<void>;
}

export interface Dialler {
  dial(number: string): void;
}

export interface AppShell {
  /** false on iOS, which lets no app end itself. */
  canQuit: boolean;
  /** Leaves the app (the back key's exit on the home screen). */
  quit(): void;
  setFullscreen(on: boolean): void;
  setStatusBarDark(): void;
  /** true when the app is drawn under the status bar. */
  isImmersed(): boolean;
}

/** Diagnostic lines; nothing else is ever logged. */
export interface Console {
  log(line: string): void;
}

/** The persistent key/value storage underneath the LocalStore. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface Platform {
  /** The app came from an app store, whose rules add consents, reporting, blocking and closing an account. */
  storeApp: boolean;
  toast: Toast;
  alert: AlertDialog;
  confirm: ConfirmDialog;
  waiting: WaitingIndicator;
  actionSheet: ActionSheet;
  imagePicker: ImagePicker;
  uploader: FileUploader;
  optionPicker: OptionPicker;
  datePicker: DatePicker;
  imagePreview: ImagePreview;
  share: ShareService;
  payment: PaymentService;
  push: PushService;
  map: MapLauncher;
  dialler: Dialler;
  shell: AppShell;
  console: Console;
  storage: KeyValueStorage;
  /** Carries the requests to the service (fetch on the web, the native HTTP layer in the shell). */
  transport: Transport;
}
