/** The biller codes of the assessments. */
export const sps = {
  pavona: 'SP457',
  police: 'SP108',
  zelta: 'SP102',
  lga: '',
  land: 'SP117',
  elvora: 'SP103',
  zippa: 'SP416',
} as const;
