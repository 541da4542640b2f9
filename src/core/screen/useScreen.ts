import { inject, type InjectionKey } from 'vue';
import type { Controller, ScreenContext } from './screen';

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen-context');

/**
 * Creates the screen's controller from its context and starts its entry sequence. Views call it
 * once in their setup and then only draw the controller's state and forward taps to it.
 */
export function useScreen<C extends object>(factory: (ctx: ScreenContext) => C): C {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('useScreen outside a screen');
  const controller = factory(ctx);
  void (controller as Controller).enter?.();
  return controller;
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}
