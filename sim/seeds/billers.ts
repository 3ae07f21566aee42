// The billers behind the seeded bills, by the number that a control number carries in its
// third to fifth characters.

export interface Biller {
  spCode: string;
  spName: string;
  spShortName: string;
}

export const BILLERS = {
  102: { spCode: 'SP102', spName: 'Zelta Revenue Authority', spShortName: 'ZELTA' },
  103: { spCode: 'SP103', spName: 'Elvora Electricity Company', spShortName: 'ELVORA' },
  104: { spCode: 'SP104', spName: 'Eastport Water Authority', spShortName: 'EPWA' },
  105: { spCode: 'SP105', spName: 'Midvale Urban Water Authority', spShortName: 'MVUWA' },
  108: { spCode: 'SP108', spName: 'Kelmora Police Force', spShortName: 'POLICE' },
  117: { spCode: 'SP117', spName: 'Ministry of Lands', spShortName: 'LANDS' },
  139: { spCode: 'SP139', spName: 'Lakeside Urban Water Authority', spShortName: 'LSUWA' },
  164: { spCode: 'SP164', spName: 'Highridge Urban Water Authority', spShortName: 'HRUWA' },
  457: { spCode: 'SP457', spName: 'Pavona Roads Agency', spShortName: 'PAVONA' },
} as const satisfies Record<number, Biller>;

export type BillerNumber = keyof typeof BILLERS;

/** The biller a control number names, if it is one of ours. */
export function billerOf(controlNumber: string): Biller | undefined {
  const digits = controlNumber.slice(2, 5);
  return /^\d{3}$/.test(digits) ? (BILLERS as Record<number, Biller>)[Number(digits)] : undefined;
}
