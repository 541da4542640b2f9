/*
 * Checks `drawMark` against a recording surface instead of a canvas. `recorder()` turns each call
 * into an entry of `ops`, and the cases compare that list, so the order of moves, turns and
 * drawing counts as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { drawMark, MARK_FONT, type MarkSurface } from './marker';

/** Records what is drawn, with the style in force at each drawing call. */
function recorder() {
  const ops: unknown[] = [];
  const surface: MarkSurface = {
    globalAlpha: 1,
    fillStyle: '#000',
    font: '10px sans-serif',
    save: () => ops.push(['save']),
    restore: () => ops.push(['restore']),
    translate: (x, y) => ops.push(['translate', x, y]),
    // Kept in whole degrees, so that rounding errors in the radians do not upset the comparison.
    rotate: (a) => ops.push(['rotate', Math.round((a * 180) / Math.PI)]),
    // Reads the style from the surface at the moment of the call. `restore` here only records and
    // puts no earlier style back.
    fillText: (text, x, y) => ops.push(['fillText', text, x, y, surface.globalAlpha, surface.fillStyle, surface.font]),
    drawImage: (_img, x, y, w, h) => ops.push(['drawImage', x, y, w, h, surface.globalAlpha]),
  };
  return { ops, surface };
}

const TEXT = 'CorvaneAPP   CorvaneAPP    CorvaneAPP    CorvaneAPP  CorvaneAPP ';

describe('drawMark', () => {
  it('draws four faint white lines, each move and turn adding to the ones before', () => {
    const { ops, surface } = recorder();
    drawMark(surface, 1000, 800, { text: TEXT, opacity: 0.12 });
    const style = [0.12, '#fff', MARK_FONT] as const;
    // For 1000 × 800 the first move is half the height (400) and the last is half of both sides
    // (500, 400); the other numbers do not depend on the picture's size.
    expect(ops).toEqual([
      ['save'],
      ['translate', 0, 400],
      ['rotate', -45],
      ['fillText', TEXT, 0, -200, ...style],
      ['translate', 0, 200],
      ['rotate', -1],
      ['fillText', TEXT, -300, 0, ...style],
      ['translate', 0, 200],
      ['rotate', -1],
      ['fillText', TEXT, -400, 200, ...style],
      ['translate', 500, 400],
      ['rotate', -1],
      ['fillText', TEXT, -600, -100, ...style],
      ['restore'],
    ]);
  });

  it('uses the mark opacity 0.12 when none is given', () => {
    const { ops, surface } = recorder();
    drawMark(surface, 10, 10, { text: 'x' });
    // Entry 4 of a `fillText` record is the opacity in force when that line was drawn.
    const alphas = ops.filter((op) => (op as unknown[])[0] === 'fillText').map((op) => (op as unknown[])[4]);
    expect(alphas).toEqual([0.12, 0.12, 0.12, 0.12]);
  });

  it('puts a picture mark in the middle, scaled down to fit, and draws nothing without a mark', () => {
    const { ops, surface } = recorder();
    // The scale is min(1, 400/800, 300/200) = 0.5, giving 400 × 100, placed at x = 0 and y = (300
    // - 100) / 2 = 100.
    drawMark(surface, 400, 300, { opacity: 0.5 }, { image: {} as CanvasImageSource, width: 800, height: 200 });
    expect(ops).toEqual([['save'], ['drawImage', 0, 100, 400, 100, 0.5], ['restore']]);
    const empty = recorder();
    drawMark(empty.surface, 400, 300, {});
    expect(empty.ops).toEqual([]);
  });
});
