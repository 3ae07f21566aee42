import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { GatewayClient } from '../gateway/client';
import type { ReceiptPdfStore } from './pdfRecords';

export interface ThunkExtra {
  gateway: GatewayClient;
  /** Where kept receipts' PDFs are stored. */
  receiptPdfs?: ReceiptPdfStore;
}

// The tree's shape is the composition root's business; thunks only dispatch and read.
export type AppThunk<R = void> = ThunkAction<Promise<R> | R, unknown, ThunkExtra, UnknownAction>;
