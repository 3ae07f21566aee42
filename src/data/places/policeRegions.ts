// Police regions and their districts, for a loss report's address and place of loss. Kept apart
// from the land regions: the police draw some boundaries, and name some regions, differently.
export interface PoliceDistrict {
  /**
   * The label in capitals, as place() makes it: 'Mawe Central' gives 'MAWE CENTRAL'.
   */
  value: string;
  label: string;
}

/**
 * A region has the same two fields as a district, built by the same function, so both follow one
 * rule for their values.
 */
export interface PoliceRegion {
  value: string;
  label: string;
  /**
   * Listed with the region's own Central district first, not in alphabetical order.
   */
  districts: PoliceDistrict[];
}

/**
 * Deriving the value from the label keeps the two from drifting apart. It also means that a
 * corrected label changes the value, and policeDistrictsOf() then no longer finds a region by the
 * old one.
 */
const place = (label: string): PoliceDistrict => ({ value: label.toUpperCase(), label });

/**
 * Takes plain names, so that the table below states each name once. map also passes an index and
 * the array, which place() ignores.
 */
const region = (label: string, districts: string[]): PoliceRegion => ({
  ...place(label),
  districts: districts.map(place),
});

/**
 * Regions stand in alphabetical order of their labels. The tests hold the table to 25 regions with
 * 3 to 8 districts each, 141 in all, and to no district name used twice, even in different
 * regions. An entry added or removed needs those counts changed as well.
 */
export const police_regions: PoliceRegion[] = [
  region('Ambari', ['Ambari Central', 'Rabe', 'Nigaka', 'Lunitu', 'Zivuha', 'Bemuji', 'Makebe']),
  region('Bahari', ['Bahari Central', 'Madoru', 'Kamu', 'Lusobi', 'Jifuma']),
  region('Chemka', ['Chemka Central', 'Muzingo', 'Mbolumbo', 'Vuruwa', 'Lindela', 'Kisengo']),
  region('Dunia', ['Dunia Central', 'Pemari', 'Tovuka', 'Salame', 'Gorongo']),
  region('Eastport', [
    'Eastport Central',
    'Kipawa',
    'Harbour',
    'Upanga',
    'Kilimani',
    'Ocean Drive',
    'Mnazi Mmoja',
    'Sea View',
  ]),
  region('Fumbo', ['Fumbo Central', 'Ludewa Juu', 'Mkomazi', 'Nzega Chini', 'Bugiri']),
  region('Ganda', ['Ganda Central', 'Itigi', 'Kaliua', 'Ruvuma Ndogo', 'Sikonge', 'Urambo']),
  region('Hillcrest', ['Hillcrest Central', 'Ridgeway', 'Stonebrook', 'Highfield', 'Ashgrove']),
  region('Imara', ['Imara Central', 'Kilwa Ndogo', 'Masasi Juu', 'Nachingwea', 'Ruangwa']),
  region('Jiwe', ['Jiwe Central', 'Kibaya', 'Simanjiro', 'Orkesumet', 'Loliondo', 'Mbulu']),
  region('Kaskazini', ['Kaskazini Central', 'Mkokotoni', 'Nungwi', 'Kendwa', 'Matemwe', 'Tumbatu', 'Chaani']),
  region('Kilele', ['Kilele Central', 'Usa River', 'Tengeru', 'Ngaramtoni', 'Monduli']),
  region('Lakeside', ['Lakeside Central', 'Bandarini', 'Sokoni', 'Kivukoni', 'Mwembeni', 'Kisimani']),
  region('Mawe', ['Mawe Central', 'Kondoa Ndogo', 'Chemba']),
  region('Midvale', ['Midvale Central', 'Orchard', 'Millbrook', 'Fernhill', 'Greenacre', 'Westmoor']),
  region('Northdale', [
    'Northdale Central',
    'Birchwood',
    'Elmstead',
    'Kingsford',
    'Marlow',
    'Oakridge',
    'Thornbury',
  ]),
  region('Nyota', ['Nyota Central', 'Babati Ndogo', 'Dareda', 'Galapo', 'Magugu']),
  region('Ombeni', ['Ombeni Central', 'Handeni', 'Kilindi', 'Korogwe', 'Muheza']),
  region('Pwani', ['Pwani Central', 'Bagamoyo Ndogo', 'Chalinze', 'Kibaha', 'Mkuranga', 'Rufiji']),
  region('Riverton', [
    'Riverton Central',
    'Bridgeport',
    'Millford',
    'Rivermouth',
    'Weirside',
    'Ferrybank',
    'Lockhaven',
  ]),
  region('Rukwa', ['Rukwa Central', 'Laela', 'Matai', 'Namanyere', 'Kirando']),
  region('Shamba', ['Shamba Central', 'Pambo', 'Lukengo', 'Tubela', 'Yetupa', 'Hasoga']),
  region('Southfield', ['Southfield Central', 'Mbohamu', 'Rake', 'Kala', 'Lipango', 'Zike', 'Yemabi']),
  region('Tulia', ['Tulia Central', 'Vula', 'Gata', 'Bita']),
  region('Zawadi', ['Zawadi Central', 'Rudose', 'Wake', 'Vuzi']),
];

/** The districts of a region by its value; none for no region or one not in the table. */
export function policeDistrictsOf(regionValue: string | null): PoliceDistrict[] {
  // The match is exact, so 'MAWE' finds its three districts and 'Mawe' finds none. The list
  // returned is the table's own array, not a copy: sorting or changing it in place would change
  // the table for every later caller.
  return police_regions.find((r) => r.value === regionValue)?.districts ?? [];
}
