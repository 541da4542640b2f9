// How an icon is drawn, and the frame's own two. The start-up code carries this file, and not all of icons.ts.
import { h, type FunctionalComponent } from 'vue';
import './icons.css';

/** A stroked path, or a filled one (`fill`, even-odd, so a shape inside cuts a hole). */
type Shape = string | { fill: string };

export interface IconProps {
  /** The icon's accessible name where it says something that the text beside it does not. */
  label?: string;
  /** Font size: a number or digits are pixels, anything else a CSS length. */
  size?: number | string;
}
export type Icon = FunctionalComponent<IconProps>;

const fontSize = (size: number | string | undefined) =>
  size === undefined || size === ''
    ? undefined
    : { fontSize: /^\d+(\.\d+)?$/.test(String(size)) ? `${size}px` : String(size) };

const draw = (shape: Shape) =>
  typeof shape === 'string'
    ? h('path', { d: shape })
    : h('path', { d: shape.fill, fill: 'currentColor', stroke: 'none', 'fill-rule': 'evenodd' });

export function defineIcon(name: string, shapes: readonly Shape[], strokeWidth = 1.7): Icon {
  const icon: Icon = (props) =>
    h(
      'svg',
      {
        class: ['icon', `icon-${name}`],
        viewBox: '0 0 24 24',
        width: '1em',
        height: '1em',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': strokeWidth,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        style: fontSize(props.size),
        ...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': 'true', focusable: 'false' }),
      },
      shapes.map(draw),
    );
  icon.props = ['label', 'size'];
  icon.displayName = `Icon-${name}`;
  return icon;
}

export const IconArrowLeft = /* @__PURE__ */ defineIcon('arrow-left', ['M15.5 4.5L8 12l7.5 7.5'], 1.9);
export const IconCross = /* @__PURE__ */ defineIcon('cross', ['M5 5l14 14M19 5L5 19'], 2);
