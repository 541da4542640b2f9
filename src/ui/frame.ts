import { inject, type InjectionKey } from 'vue';

/** What the screen's host tells the frame and the kit's pieces inside it. */
export interface FrameState {
  /** No other screen covers this one. */
  readonly onTop: boolean;
  /** A request is out. */
  readonly waiting: boolean;
  /** A request that the screen needs to open is out. */
  readonly opening: boolean;
  /** A request got no answer. */
  readonly unanswered: boolean;
  /** The screen needed that request to open. */
  readonly unopened: boolean;
  /** What she must know whichever screen she is on; mostly empty. */
  readonly notice: string;
  /** Why the service refused what the screen needs to open, if it did. */
  readonly refused: string;
  back(): void;
  /** Opens the screen afresh. */
  reopen(): void;
}

export const FRAME: InjectionKey<FrameState> = Symbol('frame');

export function useFrame(): FrameState {
  const frame = inject(FRAME);
  if (!frame) throw new Error('useFrame outside a screen');
  return frame;
}
