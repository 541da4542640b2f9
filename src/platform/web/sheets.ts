/** Bottom sheets: the action sheet and the option and date pickers, loaded when the first one opens. */
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { ActionSheet as VanActionSheet } from 'vant/es/action-sheet/index';
import { Popup } from 'vant/es/popup/index';
import { Picker, type PickerConfirmEventParams, type PickerOption } from 'vant/es/picker/index';
import { PickerGroup } from 'vant/es/picker-group/index';
import { DatePicker as VanDatePicker } from 'vant/es/date-picker/index';
import { TimePicker } from 'vant/es/time-picker/index';
import 'vant/es/action-sheet/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/picker/style/index';
import 'vant/es/picker-group/style/index';
import 'vant/es/date-picker/style/index';
import 'vant/es/time-picker/style/index';
import type { DatePicker, OptionPicker } from '../types';
import { namedSheet, present, type Presented } from './present';
import { formatPicked, initialParts, rangeOf } from './pickerValues';

/**
 * Index of the chosen option, -1 when cancelled (button, overlay or back button). The sheet
 * reports a choice only after it has started closing, so a close without a choice counts as a
 * cancel once the sheet is gone.
 */
export function chooseAction(options: readonly string[], cancelText = '取消', title?: string): Promise<number> {
  return present<number>(
    -1,
    ({ show, answer, closed }) =>
      () =>
        h(VanActionSheet, {
          show: show.value,
          title,
          ...namedSheet(title ?? '选项'),
          actions: options.map((name) => ({ name })),
          cancelText,
          // The cancel button closes it: no close cross beside the title.
          closeable: false,
          closeOnClickAction: true,
          'onUpdate:show': (open: boolean) => {
            show.value = open;
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          onClosed: () => {
            answer(-1);
            closed();
          },
        }),
  );
}

/**
 * The wheels of a picker. van-picker draws each wheel as a <ul> of option buttons, which is no list:
 * the wheels are marked as mere frames, so that the buttons are read as the choices they are.
 */
const Wheels = defineComponent({
  setup(_, { slots }) {
    const root = ref<HTMLElement | null>(null);
    const unlist = () =>
      root.value?.querySelectorAll('ul:not([role])').forEach((ul) => ul.setAttribute('role', 'none'));
    const watcher = new MutationObserver(unlist);
    onMounted(() => {
      unlist();
      if (root.value) watcher.observe(root.value, { childList: true, subtree: true });
    });
    onBeforeUnmount(() => watcher.disconnect());
    return () => h('div', { ref: root }, slots.default?.());
  },
});

/** A bottom popup around one picker; closing it by the overlay or the back button is a cancel. */
function bottomPopup<T>(p: Presented<T | null>, label: string, content: () => ReturnType<typeof h>) {
  return h(
    Popup,
    {
      show: p.show.value,
      position: 'bottom',
      round: true,
      ...namedSheet(label),
      'onUpdate:show': (open: boolean) => {
        if (!open) p.answer(null);
      },
      onClosed: p.closed,
    },
    { default: () => h(Wheels, null, { default: content }) },
  );
}

type OptionAnswer = Awaited<ReturnType<OptionPicker['pick']>>;

/** One column, several columns, or a cascade (options with children): van-picker tells them apart by the columns' shape. */
export const pickOptions: OptionPicker['pick'] = (options) => {
  // Made once: a fresh array on every render would reset the wheels to it.
  const selected = options.selected ?? [];
  return present<OptionAnswer>(
    null,
    (p) => () =>
      bottomPopup(p, options.title ?? '选择', () =>
        h(Picker, {
          title: options.title,
          columns: options.columns as PickerOption[] | PickerOption[][],
          modelValue: selected,
          onConfirm: ({ selectedValues, selectedOptions }: PickerConfirmEventParams) =>
            p.answer({
              values: selectedValues.map((v) => String(v)),
              texts: selectedOptions.map((o) => String(o?.text ?? '')),
            }),
          onCancel: () => p.answer(null),
        }),
      ),
  );
};

/** A day ("yyyy-MM-dd"), or a day and a time ("yyyy-MM-dd HH:mm") with `withTime`. */
export const pickDate: DatePicker['pick'] = (options) => {
  const now = new Date();
  const range = rangeOf(options.min, options.max, now);
  const start = initialParts(options.value, now, range.min, range.max);
  const dateProps = { minDate: range.min, maxDate: range.max, modelValue: start.date };
  return present<string | null>(
    null,
    (p) => () =>
      bottomPopup(p, options.title ?? (options.withTime ? '选择时间' : '选择日期'), () =>
        options.withTime
          ? h(
              PickerGroup,
              {
                title: options.title ?? '选择时间',
                tabs: ['选择日期', '选择时间'],
                nextStepText: '下一步',
                onConfirm: ([day, time]: PickerConfirmEventParams[]) =>
                  p.answer(formatPicked(day.selectedValues.map(String), time.selectedValues.map(String))),
                onCancel: () => p.answer(null),
              },
              { default: () => [h(VanDatePicker, dateProps), h(TimePicker, { modelValue: start.time })] },
            )
          : h(VanDatePicker, {
              ...dateProps,
              title: options.title ?? '选择日期',
              onConfirm: ({ selectedValues }: PickerConfirmEventParams) =>
                p.answer(formatPicked(selectedValues.map(String))),
              onCancel: () => p.answer(null),
            }),
      ),
  );
};
