import { inject, type InjectionKey } from 'vue';
import type { RouteName } from '../navigation/routes';
import type { Controller, ScreenContext } from './screen';

export const SCREEN_CONTEXT: InjectionKey<ScreenContext<RouteName>> = Symbol('screen-context');

/**
 * Creates the screen's controller from its context and starts its entry sequence. Views call it
 * once in their setup and then only draw the controller's state and forward taps to it.
 */
export function useScreen<C extends object>(factory: (ctx: ScreenContext<RouteName>) => C): C {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('useScreen outside a screen');
  const controller = factory(ctx);
  if (ctx.admitted) void (controller as Controller).enter?.();
  return controller;
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}
