// On the web the glyphs are the page's own SVG elements: the drawing library's web side weighs
// more than every glyph of the app together, and the glyphs are on the first screen.
import type { ReactNode } from 'react';

interface Paint {
  stroke?: string;
  fill?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  /** False: the drawing is hidden from assistive technology. */
  accessible?: boolean;
  children: ReactNode;
}

export function Svg({ width, height, viewBox, accessible = true, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden={accessible ? undefined : true}>
      {children}
    </svg>
  );
}

export const Path = (props: Paint & { d: string }) => <path {...props} />;

export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => <circle {...props} />;

export const Rect = (props: Paint & { x: number; y: number; width: number; height: number; rx?: number }) => (
  <rect {...props} />
);
