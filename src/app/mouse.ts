/** Loaded where there is no touch screen: Vant's swipes take touches only, so the mouse makes them. */
import '@vant/touch-emulator';

const DRAG_PX = 10;
const SWIPES = '.van-swipe, .van-swipe-cell, .van-pull-refresh, .van-picker';
let down = { x: 0, y: 0 };
window.addEventListener('mousedown', (event) => (down = { x: event.clientX, y: event.clientY }), true);
// A drag that moved a swipe is no click on what lay under the pointer, as it is none with a finger.
window.addEventListener(
  'click',
  (event) => {
    const dragged = event.detail > 0 && Math.hypot(event.clientX - down.x, event.clientY - down.y) > DRAG_PX;
    if (dragged && (event.target as Element).closest(SWIPES)) event.stopPropagation();
  },
  true,
);
