import { reactive } from 'vue';
import type { ScreenContext } from '../screen/screen';

/** What the code-request button shows. */
export interface CodeButton {
  enabled: boolean;
  text: string;
}

export interface Countdown {
  /** Drawn by the view; changes as the countdown runs. */
  readonly button: CodeButton;
  /** The member tapped the button with this number in the number field. */
  tap(phone: string): void;
  /** Back to the first state: enabled, first text, counter 60, no tick running. */
  reset(): void;
}

const COUNTDOWN_SECONDS = 60;
const EMPTY_NUMBER_MESSAGE = '验证手机号不能为空！';

export interface CountdownOptions {
  /** The text the button reads when the countdown ends. */
  idleText: string;
  /** The text it reads when the screen opens, when that differs from idleText. */
  initialText?: string;
  /** The text while it runs, from the seconds left; "重新发送(n)" unless given. */
  runningText?: (counter: number) => string;
  /** Sends the code request for the number; its reply, if any, is the caller's business. */
  send(phone: string): void;
}

const resendText = (counter: number) => `重新发送(${counter})`;

/**
 * The 60-second wait between two text-message code requests. The button is disabled while it
 * runs, so a second tap in that time sends nothing. Its tick runs on the screen's timers and so
 * stops when the screen closes.
 */
export function createCountdown(ctx: ScreenContext, options: CountdownOptions): Countdown {
  const firstText = options.initialText ?? options.idleText;
  const runningText = options.runningText ?? resendText;
  const button = reactive<CodeButton>({ enabled: true, text: firstText });
  let counter = COUNTDOWN_SECONDS;
  let tick: number | null = null;

  const stop = () => {
    if (tick !== null) ctx.timers.clearInterval(tick);
    tick = null;
  };

  const onTick = () => {
    if (counter > 1) {
      counter -= 1;
      button.text = runningText(counter);
      return;
    }
    stop();
    counter = COUNTDOWN_SECONDS;
    button.enabled = true;
    button.text = options.idleText;
  };

  return {
    button,
    tap(phone) {
      if (!button.enabled) return;
      if (phone === '') {
        ctx.platform.toast.show(EMPTY_NUMBER_MESSAGE);
        return;
      }
      options.send(phone);
      counter = COUNTDOWN_SECONDS;
      button.enabled = false;
      button.text = runningText(counter);
      tick = ctx.timers.setInterval(onTick, 1000);
    },
    reset() {
      stop();
      counter = COUNTDOWN_SECONDS;
      button.enabled = true;
      button.text = firstText;
    },
  };
}
