/** The alert and confirm dialogs, loaded when the first one opens. */
import { h } from 'vue';
import { Dialog } from 'vant/es/dialog/index';
import 'vant/es/dialog/style/index';
import type { ConfirmOptions } from '../types';
import { namedDialog, present } from './present';

/** Resolves once the member has closed it, by its button or by the back button. */
export function alertDialog(message: string, title?: string): Promise<void> {
  return present<void>(
    undefined,
    ({ show, answer, closed }) =>
      () =>
        h(Dialog, {
          show: show.value,
          title,
          message,
          ...namedDialog(title ?? message),
          confirmButtonText: '确定',
          'onUpdate:show': (open: boolean) => {
            if (!open) answer();
          },
          onConfirm: () => answer(),
          onClosed: closed,
        }),
  );
}

/** true on the confirm button; false on cancel and on the back button. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return present<boolean>(
    false,
    ({ show, answer, closed }) =>
      () =>
        h(Dialog, {
          show: show.value,
          title: options.title,
          message: options.message,
          ...namedDialog(options.title ? `${options.title}：${options.message}` : options.message),
          showCancelButton: true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          'onUpdate:show': (open: boolean) => {
            if (!open) answer(false);
          },
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: closed,
        }),
  );
}
