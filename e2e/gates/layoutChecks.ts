// The layout journey's checks, run in the page (page.evaluate) over what the screen on top and its
// open overlays draw.

export type Check = 'wide' | 'overlap' | 'badge' | 'covered' | 'broken' | 'cut' | 'inset' | 'small text';

/** What the page's own checks report: the check and a message naming both elements. */
export type Finding = { check: Check; message: string };

/**
 * The checks, run in the page over what is drawn. Text boxes are the rectangles of the text itself
 * (a Range over each text node, one per line), not of its element, so that padding never counts.
 */
export function inspect(insets: { top: number; bottom: number }): Finding[] {
  const found: Finding[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const OVERLAY =
    '.van-popup, .van-dialog, .van-overlay, .van-toast, .van-action-sheet, .van-image-preview, .van-notify';
  const BADGE = '.van-badge, [class*="badge"]';
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen:not([aria-hidden="true"])')];
  const top = screens[screens.length - 1];
  if (!top) return [{ check: 'wide', message: 'no screen is shown' }];

  const css = (el: Element) => getComputedStyle(el);
  const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const clip = (v: string) => v === 'hidden' || v === 'clip';
  /** A short selector: up to three levels of tag and first two classes. */
  const name = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3 && e !== top && e !== document.body; e = e.parentElement) {
      const classes = [...e.classList].filter((c) => !/^(van-hairline|van-safe-area)/.test(c)).slice(0, 2);
      parts.unshift(e.tagName.toLowerCase() + classes.map((c) => `.${c}`).join(''));
    }
    return parts.join(' > ');
  };
  const words = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
  const describe = (el: Element) => `${name(el)} "${words(el) || (el as HTMLImageElement).alt || ''}"`;
  const inOverlay = (el: Element) => el.closest(OVERLAY) !== null;
  /** Whether the element or an ancestor below the screen stays put while the body scrolls (a bar, a floating button). */
  const pinned = (el: Element): Element | null => {
    for (let e: Element | null = el; e && e !== top && e !== document.body; e = e.parentElement) {
      const p: string = css(e).position;
      if (p === 'fixed' || p === 'sticky' || e.matches('.frame__head, .frame__foot, .frame__float')) return e;
    }
    return null;
  };
  type Box = { left: number; top: number; right: number; bottom: number };
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const size = (b: Box) => ({ w: b.right - b.left, h: b.bottom - b.top });

  // The drawn pieces of text: each line of each text node, cut to what its clipping ancestors let show.
  type Piece = { el: Element; node: Text; box: Box };
  const pieces: Piece[] = [];
  const roots = [top, ...[...document.body.children].filter((e) => e.matches(OVERLAY) || e.querySelector(OVERLAY))];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const el = node.parentElement;
      if (!el || !node.data.trim() || !shown(el) || el.closest('svg, script, style, template')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      // The clipping ancestors' boxes, and whether the text lies cut by one of them.
      const clippers: Array<{ el: Element; box: DOMRect; x: boolean; y: boolean }> = [];
      for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
        const s = css(e);
        if (clip(s.overflowX) || clip(s.overflowY))
          clippers.push({ el: e, box: e.getBoundingClientRect(), x: clip(s.overflowX), y: clip(s.overflowY) });
        if (s.position === 'fixed' || s.overflowX === 'auto' || e.matches('.van-swipe')) break;
      }
      const lines = rects.map((whole) => {
        let box: Box = whole;
        for (const c of clippers)
          box = meet(box, {
            left: c.x ? c.box.left : -1e6,
            right: c.x ? c.box.right : 1e6,
            top: c.y ? c.box.top : -1e6,
            bottom: c.y ? c.box.bottom : 1e6,
          });
        return { whole, box };
      });
      const visible = lines.filter(({ box }) => size(box).w > 1 && size(box).h > 1);
      for (const { box } of visible) pieces.push({ el, node, box });

      // Text cut off by a clipping box: a line partly outside, or some lines shown and others hidden.
      if (!visible.length) continue;
      for (const c of clippers) {
        const cb = c.box;
        if (cb.width < 3 || cb.height < 3) break; // drawn for screen readers only
        const s = css(c.el);
        let ellipsis = false;
        let clamp = false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const es = css(e);
          if (es.textOverflow === 'ellipsis') ellipsis = true;
          if (es.webkitLineClamp && es.webkitLineClamp !== 'none') clamp = true;
          if (e === c.el) break;
        }
        const cutX =
          c.x &&
          !ellipsis &&
          rects.some((r) => r.left < cb.left - 2 || r.right > cb.right + 2) &&
          rects.some((r) => r.right > cb.left && r.left < cb.right);
        const tol = (r: DOMRect) => Math.max(2, r.height * 0.25);
        const cutY =
          c.y &&
          !clamp &&
          !ellipsis &&
          rects.some((r) => r.top < cb.top - tol(r) || r.bottom > cb.bottom + tol(r)) &&
          rects.some((r) => r.bottom > cb.top && r.top < cb.bottom);
        // A running text (a notice bar) and a track of slides move their text through their box.
        if ((cutX || cutY) && s.transform === 'none' && !c.el.matches('.van-swipe, .van-swipe__track')) {
          found.push({
            check: 'cut',
            message: `${describe(el)} is cut off ${cutX ? 'at the side' : 'below'} by ${name(c.el)} without an ellipsis`,
          });
          break;
        }
      }
    }
  }

  // Content wider than the screen.
  const scroller = top.querySelector('.frame__body') ?? top;
  if (document.documentElement.scrollWidth > vw + 1 || scroller.scrollWidth > scroller.clientWidth + 1) {
    const wide = [...top.querySelectorAll('*')].filter((e) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.right > vw + 1 &&
        shown(e) &&
        !e.parentElement?.closest('.van-swipe, .tabs__strip, [style*="overflow"]')
      );
    });
    const outer = wide.filter((e) => !wide.some((o) => o !== e && o.contains(e)));
    const widest = outer.sort((a, b) => b.getBoundingClientRect().right - a.getBoundingClientRect().right)[0];
    found.push({
      check: 'wide',
      message: `the content is ${Math.max(document.documentElement.scrollWidth, scroller.scrollWidth)} px wide on a ${vw} px screen${widest ? `: ${describe(widest)} reaches ${Math.round(widest.getBoundingClientRect().right)} px` : ''}`,
    });
  }

  // Text on text. Text under a bar that the page scrolls beneath is no overlap of its own: pieces in
  // one fixed or sticky layer and in the page's flow meet only when a bar covers the list's end.
  const layer = new Map<Element, Element | null>();
  const layerOf = (el: Element) => {
    if (!layer.has(el)) layer.set(el, pinned(el));
    return layer.get(el)!;
  };
  const reported = new Set<string>();
  for (let i = 0; i < pieces.length; i++) {
    const a = pieces[i]!;
    for (let j = i + 1; j < pieces.length; j++) {
      const b = pieces[j]!;
      if (a.node === b.node || layerOf(a.el) !== layerOf(b.el)) continue;
      if (inOverlay(a.el) || inOverlay(b.el)) continue;
      const m = size(meet(a.box, b.box));
      const h = Math.min(size(a.box).h, size(b.box).h);
      if (m.w <= 2 || m.h <= Math.max(3, h * 0.3)) continue;
      const key = `${name(a.el)}|${name(b.el)}`;
      if (reported.has(key)) continue;
      reported.add(key);
      found.push({ check: 'overlap', message: `${describe(a.el)} overlaps ${describe(b.el)}` });
    }
  }

  // A badge on words (on an icon or a picture it is meant).
  for (const badge of top.querySelectorAll(BADGE)) {
    if (!shown(badge) || badge.parentElement?.closest(BADGE)) continue;
    const bb = badge.getBoundingClientRect();
    const under = pieces.find(
      (p) =>
        !badge.contains(p.el) &&
        !p.el.contains(badge) &&
        layerOf(p.el) === layerOf(badge) &&
        size(meet(bb, p.box)).w > 1 &&
        size(meet(bb, p.box)).h > 1,
    );
    if (under) found.push({ check: 'badge', message: `the badge ${describe(badge)} lies on ${describe(under.el)}` });
  }

  // Broken pictures: an empty address, or one that failed to load.
  for (const img of top.querySelectorAll('img')) {
    if (!shown(img)) continue;
    const src = img.getAttribute('src');
    if (!src || !src.trim()) found.push({ check: 'broken', message: `${describe(img)} has an empty address` });
    else if (img.complete && img.naturalWidth === 0)
      found.push({ check: 'broken', message: `${describe(img)} failed to load ${src.slice(0, 80)}` });
  }

  // A control under the status bar or the home indicator. The body's may scroll through the latter, but not end there.
  for (const control of top.querySelectorAll('button, a[href], input, textarea')) {
    const box = control.getBoundingClientRect();
    if (!shown(control) || box.right <= 0 || box.left >= vw) continue;
    const scrolls = control.closest('.frame__body') !== null;
    if (
      scrolls
        ? !top.querySelector('.frame__foot') && box.bottom > vh - insets.bottom + 1
        : box.top < insets.top || box.bottom > vh - insets.bottom
    )
      found.push({ check: scrolls ? 'covered' : 'inset', message: `${describe(control)} lies under a system bar` });
    if (control.matches('input, textarea') && parseFloat(css(control).fontSize) < 16)
      found.push({ check: 'small text', message: `iOS would zoom in on ${describe(control)}` });
  }

  // A bar or floating button in the lower half that covers drawn content of the page's flow.
  const bars = [...top.querySelectorAll('*'), ...roots.slice(1).flatMap((r) => [...r.querySelectorAll('*')])].filter(
    (e) => {
      const p = css(e).position;
      if (
        (p !== 'fixed' && p !== 'sticky' && !e.matches('.frame__float')) ||
        !shown(e) ||
        inOverlay(e) ||
        pinned(e.parentElement ?? top)
      )
        return false;
      const r = e.getBoundingClientRect();
      return (
        r.width * r.height > 0 && r.width * r.height < vw * vh * 0.6 && (r.top + r.bottom) / 2 > vh / 2 && r.top < vh
      );
    },
  );
  const flow = [
    ...pieces.filter((p) => !layerOf(p.el) && !inOverlay(p.el)).map((p) => ({ el: p.el, box: p.box })),
    ...[...top.querySelectorAll('img, button, a, input')]
      .filter((e) => shown(e) && !pinned(e))
      .map((e) => ({ el: e, box: e.getBoundingClientRect() as Box })),
  ];
  for (const bar of bars) {
    const bb = bar.getBoundingClientRect();
    // The lowest of what it covers is named: the list's end.
    const covered = flow
      .filter(
        ({ el, box }) => !bar.contains(el) && size(meet(bb, box)).w > 2 && size(meet(bb, box)).h > 2 && box.top < vh,
      )
      .sort((a, b) => b.box.bottom - a.box.bottom)[0];
    if (covered)
      found.push({
        check: 'covered',
        message: `the ${css(bar).position} ${describe(bar)} covers ${describe(covered.el)}`,
      });
  }
  return found;
}

/** Scrolls the screen on top and every inner list to its end; whether anything moved. */
export function toEnd(): boolean {
  const top = [...document.querySelectorAll<HTMLElement>('section.screen:not([aria-hidden="true"])')].pop();
  let moved = false;
  for (const e of top ? [top, ...top.querySelectorAll<HTMLElement>('*')] : []) {
    const s = getComputedStyle(e);
    if ((e === top || s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 1) {
      const end = e.scrollHeight - e.clientHeight;
      if (Math.abs(e.scrollTop - end) > 1) {
        e.scrollTop = end;
        moved = true;
      }
    }
  }
  return moved;
}
