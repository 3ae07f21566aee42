// Everything a reset puts back: the seeded data and what the simulator has been told since.
import { BILLS, type BillSeed } from './seeds/bills';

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

export interface SimState {
  /** By control number. Copies, so that later payments may change them. */
  bills: Map<string, BillSeed>;
  registrations: DeviceRegistration[];
  pushes: SentPush[];
}

export function freshState(): SimState {
  return {
    bills: new Map(
      Object.values(BILLS).map((bill) => [bill.controlNumber, structuredClone(bill) as BillSeed]),
    ),
    registrations: [],
    pushes: [],
  };
}
