import type { ReactElement } from 'react';

export interface DateFieldProps {
  /** The chosen day as "YYYY-MM-DD", or null before one is chosen. */
  value: string | null;
  /** A day within the limits; null when what the field shows is no such day (web: typed out of range). */
  onChange: (day: string | null) => void;
  placeholder: string;
  /** The earliest day that can be chosen, "YYYY-MM-DD". */
  minimumDate: string;
  /** The latest day that can be chosen; none: no upper limit. */
  maximumDate?: string;
}

// A field that shows the chosen day and lets the person pick one within the limits; a day
// outside them is never handed on. The bundler picks dateField.native.tsx or dateField.web.tsx.
export declare function DateField(props: DateFieldProps): ReactElement;
