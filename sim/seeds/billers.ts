// The billers behind the seeded bills, by the number that a control number carries in its
// third to fifth characters.

export interface Biller {
  /**
   * In each entry this is "SP" followed by the entry's key in BILLERS, so 102 goes with SP102;
   * change the two together.
   */
  spCode: string;
  spName: string;
  spShortName: string;
}

/**
 * The `satisfies` check holds each entry to Biller while `as const` keeps the literal keys, from
 * which BillerNumber is made. Integer-like keys are enumerated in ascending order, not in the
 * order written, so a loop meets 301 before 457.
 */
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
  // Local governments (service type 8) and the other water utilities (service type 1).
  301: { spCode: 'SP301', spName: 'AMBARI DISTRICT COUNCIL', spShortName: 'AMDC' },
  302: { spCode: 'SP302', spName: 'BANDARI TOWN', spShortName: 'BNTC' },
  303: { spCode: 'SP303', spName: 'EASTPORT CITY COUNCIL', spShortName: 'EPCC' },
  304: { spCode: 'SP304', spName: 'HILLCREST DISTRICT COUNCIL', spShortName: 'HCDC' },
  305: { spCode: 'SP305', spName: 'KILIMANI MUNICIPAL COUNCIL', spShortName: 'KMC' },
  306: { spCode: 'SP306', spName: 'MIDVALE MUNICIPAL COUNCIL', spShortName: 'MVMC' },
  307: { spCode: 'SP307', spName: 'NORTHDALE DISTRICT COUNCIL', spShortName: 'NDDC' },
  308: { spCode: 'SP308', spName: 'RIVERTON TOWN COUNCIL', spShortName: 'RVTC' },
  309: { spCode: 'SP309', spName: 'Southfield District Council', spShortName: 'SFDC' },
  453: { spCode: 'SP453', spName: 'Hillcrest Urban Water Authority', spShortName: 'HCUWA' },
  455: { spCode: 'SP455', spName: 'Southfield Urban Water Authority', spShortName: 'SFUWA' },
  471: {
    spCode: 'SP471',
    spName: 'Kusini Urban Water Supply and Sanitation Authority',
    spShortName: 'KUWASA',
  },
  472: { spCode: 'SP472', spName: 'Coastal Rural Water Supply Agency', spShortName: 'CRWSA' },
} as const satisfies Record<number, Biller>;

/**
 * A union of the literal keys, so indexing BILLERS with it always finds an entry.
 */
export type BillerNumber = keyof typeof BILLERS;

/** The biller a control number names, if it is one of ours. */
export function billerOf(controlNumber: string): Biller | undefined {
  // The input is neither trimmed nor checked as a whole: "991020000001" gives "102", but a blank
  // in front shifts the cut to "910".
  const digits = controlNumber.slice(2, 5);
  // A short input such as "9910" leaves "10" and fails the pattern. Three digits without an entry,
  // such as "999", also end as undefined, which the cast hides and the return type restores.
  return /^\d{3}$/.test(digits) ? (BILLERS as Record<number, Biller>)[Number(digits)] : undefined;
}
