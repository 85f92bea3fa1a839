// The text style factory, the card-button style and the white card decoration.
import type { CSSProperties } from 'react';
import { Palette } from './Theme';
import { usp, uw } from './units';
import './styles.css';

export interface NormalFontArgs {
  /** left out: body text colour; passed as null/undefined: the inherited colour */
  color?: string | null;
  decoration?: CSSProperties['textDecoration'] | null;
  /** font units */
  fontSize?: number | null;
  fontWeight?: CSSProperties['fontWeight'] | null;
  /** line height as a multiple of the font size; null or left out: 1.1 */
  height?: number | null;
  /** logical pixels; null or left out: 0.5 */
  letterSpacing?: number | null;
}

export interface ButtonStyle {
  className: string;
  style: CSSProperties;
}

let buttonStyle: ButtonStyle | undefined;
let decoration: CSSProperties | undefined;

export const Styles = {
  normalFont(args: NormalFontArgs = {}): CSSProperties {
    const style: CSSProperties = {
      lineHeight: args.height ?? 1.1,
      letterSpacing: `${args.letterSpacing ?? 0.5}px`,
    };
    if (!('color' in args)) style.color = Palette.bodyText;
    else if (args.color != null) style.color = args.color;
    if (args.decoration != null) style.textDecoration = args.decoration;
    if (args.fontSize != null) style.fontSize = usp(args.fontSize);
    if (args.fontWeight != null) style.fontWeight = args.fontWeight;
    return style;
  },

  /** White card button: elevation 5, 8 while pressed, hovered or focused; no press colour. */
  get normalButtonStyle(): ButtonStyle {
    buttonStyle ??= {
      className: 'wc-normal-button',
      style: { padding: 0, borderRadius: uw(16), background: '#fff' },
    };
    return buttonStyle;
  },

  /**
   * Class name: one line, cut with an ellipsis where it would leave its box; as a flex item it
   * may shrink below its text. (Every other text wraps, long words too: see base.css.)
   */
  oneLine: 'wc-one-line',

  /** White card: corner radius 10 w, one soft shadow 5 w down. */
  get normalDecoration(): CSSProperties {
    decoration ??= {
      background: '#fff',
      borderRadius: uw(10),
      boxShadow: `0 ${uw(5)} ${uw(5)} 0 rgba(45, 60, 80, 0.18)`,
    };
    return decoration;
  },
};
