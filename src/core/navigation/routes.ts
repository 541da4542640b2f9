import type { RouteParams } from './params';

/**
 * Filled in by the route table (`app/routes.ts`): `routes` maps each route's name to the type of its parameters.
 * @public That file extends it without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

type Routes = Register['routes'];

/** A screen's route name; a misspelt one is a type error. */
export type RouteName = keyof Routes;

export type ParamsOf<R extends RouteName> = Routes[R];

/** The names of a route's parameters. */
export type ParamName<R extends RouteName> = { [K in RouteName]: keyof Routes[K] & string }[R];

/** The routes that open without parameters. */
export type PlainRoute = { [R in RouteName]: object extends Routes[R] ? R : never }[RouteName];

/** What follows the route's name in `open` and `replace`. */
type ParamArgs<R extends RouteName> = [R] extends [PlainRoute]
  ? [params?: [ParamName<R>] extends [never] ? never : Routes[R]]
  : [params: Routes[R]];

export interface Navigator {
  /** Opens a fresh instance of the route on top. */
  open<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  /** Opens the route in the place of the current screen. */
  replace<R extends RouteName>(route: R, ...params: ParamArgs<R>): void;
  /** Closes the current screen. */
  back(): void;
  /** Opens the current screen afresh, in its own place. */
  reopen(): void;
  /** Closes every screen, for good. Beneath `Login` lies the current screen afresh if it is public, else the home screen. */
  startOver(at: 'main' | 'Login'): void;
  /** Closes the matching screens beneath the current one: back then passes over them. */
  drop(matches: (route: string, params: RouteParams) => boolean): void;
}
