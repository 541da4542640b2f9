/**
 * The platform services of a phone browser. Everything with Vant in it is loaded on first use
 * (toasts, dialogs, sheets, pickers, the picture viewer), so the first screen carries none of it.
 */
import { reactive } from 'vue';
import { timeLimited } from '../timeLimit';
import type { Platform, Waiting, WaitingHandle } from '../types';
import { credentialsFor, type Settings } from '../settings';
import { createFetchTransport } from './transport';
import { createFileUploader, createImagePicker } from './files';
import { createShareService } from './share';
import { createStandInPayment, noPayment, standInCompletion } from './payment';
import { browserConsole, createAppShell, createDialler } from './shell';
import { createPushService, createWebStorage } from './storage';

/**
 * Loads a module once; later calls share the same promise, so calls run in the order made. A load
 * that failed (the network dropped) is tried again on the next call.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
/** For calls nobody waits on: a module that could not be loaded only loses that one message. */
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
const feedback = once(() => import('./feedback'));
const dialogs = once(() => import('./dialogs'));
const sheets = once(() => import('./sheets'));
const preview = once(() => import('./preview'));

/** A waiting indicator whose module may still be loading: closing it early means it never shows. */
function waiting(text?: string, cancel?: () => void): WaitingHandle {
  const state = reactive<Waiting>({ text, cancel });
  let closed = false;
  let shown: { close(): void } | null = null;
  quietly(
    feedback().then((m) => {
      if (!closed) shown = m.showWaiting(state);
    }),
  );
  return {
    progress: (done) => void (state.percent = Math.floor(done * 100)),
    close() {
      closed = true;
      shown?.close();
      shown = null;
    },
  };
}

/** The shell passes its own store and transport; the services built on them (the push identifier, the payment's completion) then use those. */
export function createWebPlatform(
  settings: Settings,
  own: Partial<Pick<Platform, 'storage' | 'transport'>> = {},
): Platform {
  const storage = own.storage ?? createWebStorage();
  const credentials = credentialsFor(settings);
  const transport = own.transport ?? createFetchTransport(credentials);
  const confirm = (options: Parameters<Platform['confirm']['confirm']>[0]) =>
    dialogs().then((m) => m.confirmDialog(options));
  return {
    storeApp: false,
    toast: { show: (text) => quietly(feedback().then((m) => m.showText(text))) },
    // An alert is most needed when the line is down, and its code may not have come yet.
    alert: {
      alert: (message, title) =>
        dialogs().then(
          (m) => m.alertDialog(message, title),
          () => window.alert(message),
        ),
    },
    confirm: { confirm },
    waiting: { show: waiting },
    actionSheet: {
      choose: (options, cancelText, title) => sheets().then((m) => m.chooseAction(options, cancelText, title)),
    },
    imagePicker: createImagePicker(),
    uploader: createFileUploader(credentials),
    optionPicker: { pick: (options) => sheets().then((m) => m.pickOptions(options)) },
    datePicker: { pick: (options) => sheets().then((m) => m.pickDate(options)) },
    imagePreview: { show: (...args) => quietly(preview().then((m) => m.previewImages(...args))) },
    share: createShareService(),
    payment: import.meta.env.STAND_IN
      ? createStandInPayment({
          sheet: (details) => import('./paySheet').then((m) => m.showPaySheet(details)),
          complete: standInCompletion(settings.ServiceBaseUrl, timeLimited(transport)),
        })
      : noPayment,
    push: createPushService(storage),
    // A browser can always open the web direction page.
    map: { available: () => true, openDirections: (place) => import('./map').then((m) => m.openDirections(place)) },
    dialler: createDialler(),
    shell: createAppShell(),
    console: browserConsole,
    storage,
    transport,
  };
}
