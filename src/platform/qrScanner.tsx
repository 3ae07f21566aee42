import type { ReactElement } from 'react';

import type { QrScannerProps } from './qrScannerTypes';

export type { CameraProblem, QrScannerProps } from './qrScannerTypes';

// The camera picture with QR code reading: it reports one code at a time and then waits
// until it is reactivated (its `active` turned off and on again). It asks for the camera
// itself and tells why when it cannot have it. The bundler picks qrScanner.native.tsx or
// qrScanner.web.tsx.
export declare function QrScanner(props: QrScannerProps): ReactElement;
