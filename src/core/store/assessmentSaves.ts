import type { UnknownAction } from '@reduxjs/toolkit';

// After an accepted payment, the assessment that produced the bill goes into its
// biller's saved list. Each biller's slice answers its own action type.
export const ASSESSMENT_SAVE_ACTIONS = {
  LAND: 'SAVE_LANDRENT_ASSESSMENT_DETAILS',
  ZELTA: 'SAVE_PROPERTY_TAX_DETAILS',
  VEHICLE: 'SAVE_VEHICLE_ASSESSMENT_DETAILS',
  WATER: 'SAVE_WATER_ASSESSMENT_DETAILS',
  LGA: 'SAVE_PAYER_ID_DETAILS',
  OUTSTANDING: 'SAVE_OUTSTANDING_PENALTY_DETAILS',
  PARKING_FEES: 'SAVE_PARKING_FEES_DETAILS',
  WATTLY: 'SAVE_WATTLY_DETAILS',
} as const;

export type TypeOfAssessment = keyof typeof ASSESSMENT_SAVE_ACTIONS;

/** The save action of an assessment record, by its `typeOfAssessment`; null for any other tag. */
export function assessmentSaveAction(
  record: Record<string, unknown> | null | undefined,
): UnknownAction | null {
  const tag = record?.typeOfAssessment;
  if (typeof tag !== 'string' || !Object.hasOwn(ASSESSMENT_SAVE_ACTIONS, tag)) return null;
  return { type: ASSESSMENT_SAVE_ACTIONS[tag as TypeOfAssessment], payload: { data: record } };
}
