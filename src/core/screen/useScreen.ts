import { effectScope, inject, onBeforeMount, ref, type InjectionKey, type Ref } from 'vue';
import type { RouteName } from '../navigation/routes';
import type { Controller, ScreenContext } from './screen';

type Context = ScreenContext<RouteName>;

export const SCREEN_CONTEXT: InjectionKey<Context> = Symbol('screen-context');

/** What outlives a screen's view: a screen deep in the stack gives up its view and gets a new one on the way back. */
const kept = new WeakMap<Context, Map<string, unknown>>();

function keep<T>(ctx: Context, name: string, create: () => T): T {
  const values = kept.get(ctx) ?? new Map<string, unknown>();
  kept.set(ctx, values);
  if (!values.has(name)) values.set(name, create());
  return values.get(name) as T;
}

/** The screen's controller and its entry sequence: each is made once for the screen's life. */
function controllerOf<C extends object>(ctx: Context, factory: (ctx: Context) => C) {
  const controller = keep(ctx, 'controller', () => {
    const scope = effectScope(true);
    ctx.onClose(() => scope.stop());
    return scope.run(() => factory(ctx)) as C & Controller;
  });
  const enter = () => keep(ctx, 'entry', async () => (ctx.admitted ? controller.enter?.() : undefined));
  return { controller, enter };
}

/** Starts a screen's entry sequence ahead of its view, which must use the same factory. */
export function startScreen(ctx: Context, factory: (ctx: Context) => object): void {
  // What the sequence throws reaches the screen's host through the view.
  if (!ctx.closed)
    controllerOf(ctx, factory)
      .enter()
      .catch(() => undefined);
}

/**
 * Gives a view the screen's controller and starts its entry sequence, unless that has begun. Views
 * call it in their setup and then only draw its state and forward taps to it.
 */
export function useScreen<C extends object>(factory: (ctx: Context) => C): C {
  const { controller, enter } = controllerOf(useScreenContext(), factory);
  // As a hook, so that an entry sequence that throws reaches the screen's host.
  onBeforeMount(enter);
  return controller;
}

/** A view's own state that she expects to find as she left it (the chosen tab, an unfolded text). */
export function useKept<T>(name: string, initial: T): Ref<T> {
  return keep(useScreenContext(), name, () => ref(initial) as Ref<T>);
}

export function useScreenContext(): Context {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}
