/**
 * The app's icons: small inline SVG drawings on a 24 x 24 grid, one component each. An icon is 1em
 * square and drawn in `currentColor`, so it takes the size and colour of the text around it (as
 * the icon font did), and `size` sets its font size like a Vant icon's. It is decorative (hidden
 * from assistive technology) unless it has a `label`, which makes it an image of that name.
 *
 * Every icon is made by a pure call, so the build carries only those that a screen imports.
 */
import { defineIcon } from './icon';

export { IconCross } from './icon';

// Pieces that several icons share.
const RING = 'M12 1.5a10.5 10.5 0 1 0 0 21a10.5 10.5 0 1 0 0-21z';
const CHECK = 'M7 12.2l3.4 3.2 6.6-6.6';
const STAR = 'M12 1.3L15.7 7.8L23.03 9.32L17.99 14.85L18.82 22.28L12 19.2L5.18 22.28L6.01 14.85L0.97 9.32L8.3 7.8z';

// Chevrons.
export const IconArrow = /* @__PURE__ */ defineIcon('arrow', ['M8.5 4.5l7.5 7.5-7.5 7.5'], 1.9);
export const IconArrowUp = /* @__PURE__ */ defineIcon('arrow-up', ['M4.5 15.5L12 8l7.5 7.5'], 1.9);
export const IconArrowDown = /* @__PURE__ */ defineIcon('arrow-down', ['M4.5 8.5l7.5 7.5 7.5-7.5'], 1.9);

// Closing and choosing.
export const IconClose = /* @__PURE__ */ defineIcon('close', [RING, 'M8.8 8.8l6.4 6.4m0-6.4l-6.4 6.4']);
export const IconClear = /* @__PURE__ */ defineIcon('clear', [
  {
    fill: `${RING}M15.57 14.37L14.37 15.57L12 13.2L9.63 15.57L8.43 14.37L10.8 12L8.43 9.63L9.63 8.43L12 10.8L14.37 8.43L15.57 9.63L13.2 12z`,
  },
]);
export const IconCircle = /* @__PURE__ */ defineIcon('circle', [RING]);
export const IconChecked = /* @__PURE__ */ defineIcon('checked', [
  { fill: `${RING}M6.2 12.87L10.43 16.63L17.83 9.45L16.57 8.15L10.37 14.17L7.4 11.53z` },
]);
export const IconPassed = /* @__PURE__ */ defineIcon('passed', [RING, CHECK]);

export const IconPlus = /* @__PURE__ */ defineIcon('plus', ['M12 5v14M5 12h14'], 2);
export const IconMinus = /* @__PURE__ */ defineIcon('minus', ['M5 12h14'], 2);

// Things.
export const IconMore = /* @__PURE__ */ defineIcon('more', ['M5 12h.01M12 12h.01M19 12h.01'], 3);
export const IconShare = /* @__PURE__ */ defineIcon('share', [
  'M21 11l-7-6.5v3.8C7 9 4 13.5 3 19.5c2.5-3.6 6-5.2 11-5.2v3.7z',
]);
export const IconHotel = /* @__PURE__ */ defineIcon('hotel', [
  'M3.5 9.5h4.5V20.5H3.5zM12 3.5h8.5v17H12zM15 7.5v1.5M17.5 8.5v1.5M15 11v1.5M17.5 12.5V14',
]);
export const IconManager = /* @__PURE__ */ defineIcon('manager', [
  'M12 3a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM3.5 20.5v-3.3L8 15h8l4.5 2.2v3.3zM15 18h2.5',
]);
export const IconDelete = /* @__PURE__ */ defineIcon('delete', [
  'M3.5 7h17M9 3.5h6M6 7v13.5h12V7M9.5 10.5v6.5M12 10.5v6.5M14.5 10.5v6.5',
]);
export const IconLabel = /* @__PURE__ */ defineIcon('label', ['M6 3.5h12V21l-6-4.2L6 21zM9.5 8h5M9.5 11h5']);
export const IconOrders = /* @__PURE__ */ defineIcon('orders', ['M5.5 3.5h13v17h-13zM9 8h6M9 11.5h6M9 15h4']);
export const IconShop = /* @__PURE__ */ defineIcon('shop', [
  'M5.5 3.5h13M4.8 6.5h14.4l1.3 3.2a2.6 2.6 0 0 1-4.8 1.3 2.7 2.7 0 0 1-4.7 0 2.7 2.7 0 0 1-4.7 0 2.6 2.6 0 0 1-4.8-1.3zM6 12.2v8.3h12v-8.3',
]);
export const IconInfo = /* @__PURE__ */ defineIcon('info', [RING, 'M12 10.5v6.5M12 7.2h.01']);
export const IconStar = /* @__PURE__ */ defineIcon('star', [{ fill: STAR }]);
export const IconStarO = /* @__PURE__ */ defineIcon('star-o', [STAR]);
export const IconCart = /* @__PURE__ */ defineIcon('cart', [
  'M2.5 3.5h2.6l2.1 12h11.3l1.8-8.3H6',
  { fill: 'M8.3 18a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8zM17.2 18a1.4 1.4 0 1 0 0 2.8a1.4 1.4 0 1 0 0-2.8z' },
]);
export const IconPhone = /* @__PURE__ */ defineIcon('phone', [
  'M6.72 1.92l3.12 4.56-1.92 2.64c1.08 2.4 3.12 4.56 5.64 5.76l2.64-1.92 4.56 3.12-1.2 3.48c-.36 1.08-1.44 1.68-2.52 1.44C10.32 19.56 4.44 13.68 3 6.96c-.24-1.08.36-2.16 1.44-2.52z',
]);
export const IconLocation = /* @__PURE__ */ defineIcon('location', [
  'M12 21.5s-6.5-6.6-6.5-11.5a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11.5-6.5 11.5zM12 7.6a2.4 2.4 0 1 0 0 4.8a2.4 2.4 0 1 0 0-4.8z',
]);
export const IconSearch = /* @__PURE__ */ defineIcon('search', [
  'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.3 15.3l5.2 5.2',
]);
export const IconSettings = /* @__PURE__ */ defineIcon('settings', [
  'M7 3.3h10l5 8.7-5 8.7H7L2 12zM12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z',
]);
export const IconEdit = /* @__PURE__ */ defineIcon('edit', ['M3.5 20.5H8L20.5 8 16 3.5 3.5 16zM13 6.5l4.5 4.5']);
export const IconViews = /* @__PURE__ */ defineIcon('views', [
  'M2 12c2.3-4.4 5.7-6.7 10-6.7s7.7 2.3 10 6.7c-2.3 4.4-5.7 6.7-10 6.7S4.3 16.4 2 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
]);
export const IconComments = /* @__PURE__ */ defineIcon('comments', [
  'M6 4h12a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3h-6l-4.5 3.5V17H6a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3z',
]);
export const IconLikes = /* @__PURE__ */ defineIcon('likes', [
  'M12 20.5C6 16.5 3 13 3 9a4.8 4.8 0 0 1 9-2.3A4.8 4.8 0 0 1 21 9c0 4-3 7.5-9 11.5z',
]);
