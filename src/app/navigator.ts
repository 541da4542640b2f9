import { markRaw, shallowReactive } from 'vue';
import { isSignedIn } from '../core/member/store';
import { writeParams, type Params } from '../core/navigation/params';
import type { Navigator, RouteName } from '../core/navigation/routes';
import { createScreenContext, type ScreenLifecycle, type ScreenServices } from '../core/screen/screenContext';
import { closeOverlays, closeTopOverlay } from '../ui/overlays';
import { isPublic, isRouteName, routes } from './routes';

export interface Address {
  /** Empty when the address names none; it may name a screen that does not exist. */
  route: string;
  query: string;
}

export interface ScreenEntry extends ScreenLifecycle, Address {
  /** Unique per opened instance. */
  key: number;
  /** The number of its entry in the browser's history; the numbers grow from the oldest entry to the newest. */
  depth: number;
  /** It was opened over another screen, not in one's place. */
  pushed: boolean;
}

/** How the stack is mirrored in the browser's address and history. */
export interface HistoryPort {
  push(address: string, depth: number): void;
  replace(address: string, depth: number): void;
  back(): void;
  /** How many entries the browser keeps; past some fifty it forgets the oldest. */
  size(): number;
}

export interface AppNavigator extends Navigator {
  readonly stack: readonly ScreenEntry[];
  readonly top: ScreenEntry | undefined;
  /** The back key and the title bar's back: the topmost overlay closes, else the screen does what its back does. */
  systemBack(): void;
  /** The browser went back or forward to one of our entries. */
  historyMoved(depth: number, address: Address): void;
  /** The address that the app starts at, or one typed or followed while it runs (the browser has made its entry). */
  openAddress(address: Address): void;
}

const HOME: Address = { route: 'main', query: '' };
const LOGIN: Address = { route: 'Login', query: '' };

const hashOf = ({ route, query }: Address) => `#/${route}${query ? '?' + query : ''}`;

/** Parses "#/Route?query" into its parts; a malformed address stands for the home screen's. */
export function parseAddress(hash: string): Address {
  const [, route = '', query = ''] = /^#\/([^?]*)(?:\?(.*))?$/.exec(hash) ?? [];
  try {
    return { route: decodeURIComponent(route), query };
  } catch {
    return HOME;
  }
}

export function createNavigator(services: Omit<ScreenServices, 'nav'>, history: HistoryPort): AppNavigator {
  const stack = shallowReactive<ScreenEntry[]>([]);
  const top = (): ScreenEntry | undefined => stack[stack.length - 1];
  let nextKey = 1;
  /** The depth of the browser's newest entry. */
  let newest = 0;
  /** The browser's entries beneath this depth are those of screens that were closed for good. */
  let floor = 0;
  /** The top screen is closing: the browser was asked to go back and has not reported it yet. */
  let closing = false;
  let exit: 'asking' | 'leaving' | undefined;

  const sameEntry = (entry: ScreenEntry) => history.replace(hashOf(entry), entry.depth);
  const newEntry = (entry: ScreenEntry) => history.push(hashOf(entry), (newest = entry.depth));
  // An entry lies beneath the first screen's: without it the browser's back button would leave the page
  // before the home screen could ask, and a deep-linked screen could not fall back to the home screen.
  function firstEntry(entry: ScreenEntry) {
    history.replace(hashOf(entry), entry.depth - 1);
    newEntry(entry);
  }

  /** Shows a screen on top of the current one or in its place, as far as its route's session guard lets the visitor in. */
  function show(address: Address, place: 'onTop' | 'inPlace', mirror: typeof newEntry, at?: number): void {
    const { route, query } = address;
    const guard = isRouteName(route) && !isSignedIn(services.store) ? routes[route].guard : undefined;
    if (guard === 'loginInPlace') return show(LOGIN, place, mirror, at);

    closeOverlays();
    const before = top();
    const pushed = place === 'onTop' && before !== undefined;
    if (pushed) before.cover();
    else stack.pop()?.close();

    const screen = createScreenContext({ ...services, nav: navigatorOf(() => entry) }, query, guard === undefined);
    const depth = at ?? (before ? before.depth + Number(pushed) : 1);
    const entry: ScreenEntry = markRaw({ ...screen, route, query, key: nextKey++, depth, pushed });
    stack.push(entry);
    (before ? mirror : firstEntry)(entry);
    if (guard === 'loginOnTop') show(LOGIN, 'onTop', newEntry);
  }

  /** Only the screen on top navigates: a late reply to a covered one never takes away what she is looking at. */
  function navigatorOf(screen: () => ScreenEntry | undefined): Navigator {
    const opener = (place: 'onTop' | 'inPlace', mirror: typeof newEntry) => (route: RouteName, params?: Params) => {
      if (screen() === top()) show({ route, query: writeParams(params) }, place, mirror);
    };
    const onTop = (act: (entry: ScreenEntry) => void) => () => {
      const entry = screen();
      if (entry && entry === top()) act(entry);
    };
    return {
      open: opener('onTop', newEntry),
      replace: opener('inPlace', sameEntry),
      back: () => void (screen() === top() && closeTop()),
      reopen: onTop((entry) => show(entry, 'inPlace', sameEntry)),
      startOver: (at) => onTop((entry) => startOver(entry, at))(),
      drop(matches) {
        // A screen that is already closing needs the one beneath it.
        if (screen() !== top() || closing) return;
        // Their entries stay in the browser's history; the screens beneath take them over on the way back.
        for (const entry of stack.slice(0, -1)) {
          if (matches(entry.route, entry.ctx.params)) stack.splice(stack.indexOf(entry), 1)[0].close();
        }
      },
    };
  }

  function startOver(from: ScreenEntry, at: 'main' | 'Login'): void {
    while (stack.length > 0) stack.pop()?.close();
    closing = false;
    floor = from.depth;
    // A first screen gets a new entry, and the browser then forgets those that lay forward.
    show(at === 'Login' && isPublic(from.route) ? from : HOME, 'inPlace', sameEntry, floor + 1);
    if (at === 'Login') show(LOGIN, 'onTop', newEntry);
  }

  function closeTop(): void {
    if (stack.length > 1) {
      // The browser's entry goes first; its report then closes the screen.
      if (!closing) history.back();
      closing = true;
    } else if (top()?.route !== HOME.route) show(HOME, 'inPlace', sameEntry);
  }

  /** What back does on this screen in place of closing it. Nothing lies beneath the home screen and the guide. */
  function ownBack(entry: ScreenEntry): (() => void) | null {
    return entry.route === HOME.route || entry.route === 'Guide' ? () => void askExit() : entry.backHandler();
  }

  async function askExit() {
    const { confirm, shell } = services.platform;
    if (exit || !shell.canQuit) return;
    exit = 'asking';
    const leave = await confirm
      .confirm({ title: 'Corvane', message: '确认退出？', confirmText: '确定', cancelText: '取消' })
      .catch(() => false);
    exit = leave ? 'leaving' : undefined;
    if (leave) shell.quit();
  }

  function wentBack(from: ScreenEntry, depth: number): void {
    const byThumb = !closing;
    closing = false;
    if (byThumb) {
      // Where back does something other than close the screen, the screen gets its entry back.
      if (closeTopOverlay()) return newEntry(from);
      const own = ownBack(from);
      if (own || stack.length === 1) {
        newEntry(from);
        return (own ?? closeTop)();
      }
    }
    closeOverlays();
    // A long press on the browser's back button goes back several screens at once.
    do stack.pop()?.close();
    while (byThumb && stack.length > 1 && stack[stack.length - 1].depth > depth);

    const now = stack[stack.length - 1];
    now.depth = depth;
    // At the oldest entry that the browser still has, another goes beneath it, so that back goes on working.
    // Beneath the floor that also takes away the closed screens' entries, which now lie forward.
    (depth < floor || newest - depth + 1 >= history.size() ? firstEntry : sameEntry)(now);
    floor = Math.min(floor, depth);
    now.resume();
  }

  return {
    ...navigatorOf(top),
    stack,
    get top() {
      return top();
    },
    systemBack() {
      const entry = top();
      if (entry && !closeTopOverlay()) (ownBack(entry) ?? closeTop)();
    },
    historyMoved(depth, address) {
      const entry = top();
      if (!entry || exit === 'leaving') return;
      if (depth < entry.depth) wentBack(entry, depth);
      else if (depth > entry.depth) show(address, 'onTop', sameEntry, depth);
      else sameEntry(entry);
    },
    openAddress(address) {
      show(address.route ? address : HOME, 'onTop', (entry) => {
        newest = entry.depth;
        sameEntry(entry);
      });
    },
  };
}
