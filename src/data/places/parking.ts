// The parking region and its zones; labels are string-table keys, looked up when a screen is built.
export interface ParkingZone {
  value: number;
  labelKey: string;
  /** The charging zone the gateway is told. */
  zone: '1' | '2';
}

const ZONE_NAMES = [
  'Bandarini',
  'Sokoni',
  'Mnarani',
  'Ziwani',
  'Kivukoni',
  'Mwembeni',
  'Kisimani',
  'Minazini',
  'Mchangani',
  'Mibuyuni',
  'Mkwajuni',
  'Mianzini',
  'Mlimani',
  'Mpakani',
  'Mvuleni',
];

export const pavona_regions: { value: number; label: string; zones: ParkingZone[] }[] = [
  {
    value: 1,
    label: 'Lakeside',
    zones: ZONE_NAMES.map((name, index) => ({
      value: index + 1,
      labelKey: `PAVONA_${name}`,
      zone: index < 7 ? '1' : '2',
    })),
  },
];

export const VEHICLE_CLASS_KEYS = [
  'PAVONA_VCLASS_saloon',
  'PAVONA_VCLASS_taxi',
  'PAVONA_VCLASS_bizPickUp',
  'PAVONA_VCLASS_privatePickUp',
  'PAVONA_VCLASS_motorcycle',
  'PAVONA_VCLASS_tricycle',
  'PAVONA_VCLASS_below35Tons',
  'PAVONA_VCLASS_35To10Tons',
  'PAVONA_VCLASS_above10Tons',
];
