// Everything a reset puts back: the seeded data and what the simulator has been told since.
import { BILLS, type BillSeed } from './seeds/bills';
import { LOSS_REPORTS, PAID_LOSS_REPORTS, type RegisteredReport } from './seeds/lossReports';
import { RECEIPTS, type PaymentRecord } from './seeds/receipts';
import { TOKENS, type TokenSeed } from './seeds/elvora';
import { freshTransitState, type TransitState } from './endpoints/transit';

export interface DeviceRegistration {
  type: string;
  uuid: string;
  token: string;
  language: string;
  receivedAt: string;
}

export interface SentPush {
  token: string | null;
  data: Record<string, string>;
  delivered: number;
  sentAt: string;
}

/** A payment's completion, held back by the control API until it is released. */
export interface HeldCompletion {
  billCtrNum: string;
  complete: () => void;
}

export interface SimState {
  /** By control number. Copies, so that later payments may change them. */
  bills: Map<string, BillSeed>;
  registrations: DeviceRegistration[];
  pushes: SentPush[];
  /** What verification finds: the seeded payments, then those completed since. */
  payments: PaymentRecord[];
  /** Control numbers of bills paid here, and of those whose payment is still completing. */
  paidBills: Set<string>;
  /** How many payments of each such bill are still completing (several for a partial bill). */
  pendingBills: Map<string, number>;
  /** What has been paid here towards each bill that takes partial payments. */
  paidTowards: Map<string, number>;
  /** Whether every completion is held back, and the control numbers whose completions are. */
  holdAllCompletions: boolean;
  heldBills: Set<string>;
  /** Completions that came due while held, in that order. */
  heldCompletions: HeldCompletion[];
  /** Payments accepted so far; numbers their references. */
  paymentCount: number;
  /** Electricity tokens bought, newest first: the seeded ones, then those bought here before them. */
  tokens: TokenSeed[];
  /** The seeded loss reports, then those registered since; numbers the new ones. */
  lossReports: RegisteredReport[];
  lossReportCount: number;
  /** Fare collection: registered phones, price checks, tickets issued. */
  transit: TransitState;
}

export function freshState(): SimState {
  return {
    bills: new Map(
      Object.values(BILLS).map((bill) => [bill.controlNumber, structuredClone(bill) as BillSeed]),
    ),
    registrations: [],
    pushes: [],
    payments: Object.values(RECEIPTS).map((record) => structuredClone(record) as PaymentRecord),
    paidBills: new Set(PAID_LOSS_REPORTS),
    pendingBills: new Map(),
    paidTowards: new Map(),
    holdAllCompletions: false,
    heldBills: new Set(),
    heldCompletions: [],
    paymentCount: 0,
    tokens: TOKENS.map((token) => ({ ...token })),
    lossReports: Object.values(LOSS_REPORTS).map((report) => structuredClone(report) as RegisteredReport),
    lossReportCount: 0,
    transit: freshTransitState(),
  };
}
