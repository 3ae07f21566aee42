// Small line glyphs of the app, drawn on a 24 x 24 grid. The pressable around a glyph carries the
// accessibility label, so the drawings themselves are hidden from assistive technology.
import type { ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from './svg';

import { palette } from './palette';

export interface IconProps {
  size?: number;
  color?: string;
}

const DEFAULT_COLOR = '#484848';

const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Frame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {children}
    </Svg>
  );
}

/** Three bars: opens and closes the drawer. */
export function MenuIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M4 6.5H20M4 12H20M4 17.5H20" stroke={color} {...line} strokeWidth={2.2} />
    </Frame>
  );
}

/** An arrow pointing left. */
export function BackArrowIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M19.5 12H5M11 5.5L4.5 12L11 18.5" stroke={color} {...line} />
    </Frame>
  );
}

/** A chevron pointing right: the row leads on. */
export function ForwardArrowIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M9 5L16 12L9 19" stroke={color} {...line} />
    </Frame>
  );
}

/** A house. */
export function HomeIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M3.5 11L12 3.8L20.5 11" stroke={color} {...line} />
      <Path d="M6 9.5V20H10V14.5H14V20H18V9.5" stroke={color} {...line} />
    </Frame>
  );
}

/** A shopping cart. */
export function CartIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M2.5 4.5H5.2L7.8 15H18L20.5 7.5H6" stroke={color} {...line} />
      <Circle cx={9} cy={19} r={1.7} fill={color} />
      <Circle cx={17} cy={19} r={1.7} fill={color} />
    </Frame>
  );
}

/** A cog wheel. */
export function CogIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M9.91 4.69L10.26 2.15L13.74 2.15L14.09 4.69L15.68 5.35L17.74 3.81L20.19 6.26L18.65 8.32L19.31 9.91L21.85 10.26L21.85 13.74L19.31 14.09L18.65 15.68L20.19 17.74L17.74 20.19L15.68 18.65L14.09 19.31L13.74 21.85L10.26 21.85L9.91 19.31L8.32 18.65L6.26 20.19L3.81 17.74L5.35 15.68L4.69 14.09L2.15 13.74L2.15 10.26L4.69 9.91L5.35 8.32L3.81 6.26L6.26 3.81L8.32 5.35Z"
        stroke={color}
        {...line}
        strokeWidth={1.7}
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} {...line} strokeWidth={1.8} />
    </Frame>
  );
}

/** A lower-case i in a circle. */
export function InfoIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} {...line} />
      <Path d="M12 11V17" stroke={color} {...line} strokeWidth={2.2} />
      <Circle cx={12} cy={7.6} r={1.3} fill={color} />
    </Frame>
  );
}

/** A circular arrow. */
export function RefreshIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M19.5 12A7.5 7.5 0 1 1 16.6 6.1" stroke={color} {...line} />
      <Path
        d="M19.6 3.4L19.4 8.3L14.6 7.6Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/** A check mark. */
export function CheckIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M4.5 12.5L9.5 17.5L19.5 6.5" stroke={color} {...line} strokeWidth={2.4} />
    </Frame>
  );
}

/** A cross, drawn in red unless told otherwise. */
export function CloseIcon({ size = 24, color = palette.red }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} {...line} strokeWidth={2.4} />
    </Frame>
  );
}

/** A bell. */
export function BellIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path
        d="M12 3.8C8.7 3.8 6.6 6.4 6.6 9.7V13.6L4.7 16.6C4.4 17.1 4.7 17.8 5.3 17.8H18.7C19.3 17.8 19.6 17.1 19.3 16.6L17.4 13.6V9.7C17.4 6.4 15.3 3.8 12 3.8Z"
        stroke={color}
        {...line}
      />
      <Path d="M9.8 20.2A2.3 2.3 0 0 0 14.2 20.2" stroke={color} {...line} />
    </Frame>
  );
}

/** Three linked dots: share. */
export function ShareIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M8.3 10.8L15.7 6.7M8.3 13.2L15.7 17.3" stroke={color} {...line} strokeWidth={1.8} />
      <Circle cx={17.5} cy={5.5} r={2.7} fill={color} />
      <Circle cx={6.5} cy={12} r={2.7} fill={color} />
      <Circle cx={17.5} cy={18.5} r={2.7} fill={color} />
    </Frame>
  );
}

/** A small downward triangle: the field opens a choice list. */
export function DropdownTriangleIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M6.5 9.5H17.5L12 15.5Z" fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
    </Frame>
  );
}

/** A phone with a small robot face: the platform whose store link is shared as "Android". */
export function AndroidPlatformIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Rect x={5.5} y={2} width={13} height={20} rx={2.6} stroke={color} {...line} strokeWidth={1.8} />
      <Rect x={8.4} y={10} width={7.2} height={5.6} rx={1.8} stroke={color} {...line} strokeWidth={1.5} />
      <Path d="M12 10V8.2" stroke={color} {...line} strokeWidth={1.4} />
      <Circle cx={12} cy={7.4} r={0.95} fill={color} />
      <Circle cx={10.6} cy={12.8} r={0.85} fill={color} />
      <Circle cx={13.4} cy={12.8} r={0.85} fill={color} />
      <Path d="M10.5 19H13.5" stroke={color} {...line} strokeWidth={1.6} />
    </Frame>
  );
}

/** A phone with a leaf on its screen: the platform whose store link is shared as "iPhone". */
export function IphonePlatformIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Rect x={5.5} y={2} width={13} height={20} rx={3.2} stroke={color} {...line} strokeWidth={1.8} />
      <Path d="M10.5 4.9H13.5" stroke={color} {...line} strokeWidth={1.6} />
      <Path
        d="M9.4 16.2C9 12.6 11 9.9 15 9C15.4 12.8 13.5 15.6 9.4 16.2Z"
        stroke={color}
        {...line}
        strokeWidth={1.5}
      />
      <Path d="M9.4 16.2L12.7 12.2" stroke={color} {...line} strokeWidth={1.3} />
      <Path d="M12 19.2H12.01" stroke={color} {...line} strokeWidth={1.8} />
    </Frame>
  );
}

/** A slip of paper with a torn lower edge and lines of text: a receipt. */
export function ReceiptIcon({ size = 24, color = DEFAULT_COLOR }: IconProps) {
  return (
    <Frame size={size}>
      <Path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" stroke={color} {...line} />
      <Path d="M9 8h6M9 12h6M9 16h3" stroke={color} {...line} />
    </Frame>
  );
}
