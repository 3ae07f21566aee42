import type { StyleProp, ViewStyle } from 'react-native';

/** Why the camera shows nothing: the person refused it, there is none, or it would not start. */
export type CameraProblem = 'refused' | 'missing' | 'unavailable';

export interface QrScannerProps {
  /** Reads are reported only while this is true, and only one per activation. */
  active: boolean;
  /** The text of a QR code the camera saw: outside input, unread. */
  onRead: (text: string) => void;
  onProblem: (problem: CameraProblem) => void;
  style?: StyleProp<ViewStyle>;
}
