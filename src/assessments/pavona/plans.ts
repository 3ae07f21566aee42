/*
 * Turns the typed pavona forms into an AssessmentPlan: either an error text for the first field
 * that fails, or the request data together with the assessment details. Nothing is sent or stored
 * here. zonesOf ties a zone to its region for the screen, the parking plan and the reference
 * alike, so a zone of another region counts as none.
 */
import { normalizePhone } from '../../core/phone';
import { t } from '../../core/strings';
import { pavona_regions } from '../../data/places/parking';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { normalisePlate } from '../common/plate';
import { assessmentRequest } from '../common/slice';
import type { ParkingRecord, PenaltyRecord } from './slice';
import { sps } from '../../core/bill/billerCodes';

export interface ParkingForm {
  region: number | null;
  zone: number | null;
  vehicleType: number | null;
  mobileNumber: string;
  plateNumber: string;
}

export function zonesOf(region: number | null) {
  return pavona_regions.find((r) => r.value === region)?.zones ?? [];
}

/** Parking fees: region, zone, class, phone (as typed), plate, in that order. */
export function parkingPlan(form: ParkingForm): AssessmentPlan<ParkingRecord> {
  if (form.region === null) return { error: t('SELECT_region') };
  // Looked up inside the chosen region, so a zone left from another region, or one not in the
  // data, gives the same error as no zone.
  const zone = zonesOf(form.region).find((z) => z.value === form.zone);
  if (form.zone === null || !zone) return { error: t('SELECT_parkingZone') };
  if (form.vehicleType === null) return { error: t('SELECT_vehicleClass') };
  const mobileNumber = normalizePhone(form.mobileNumber);
  if (!mobileNumber) return { error: t('INVALID_mobileNumber') };
  const plateNumber = normalisePlate(form.plateNumber);
  if (plateNumber === '') return { error: t('INVALID_plateNumber') };
  // The request carries the phone as typed, trimmed, and the zone's own zone field. The details
  // keep the normalised phone and the numeric zone value, from which the form can be filled again.
  return {
    requestData: {
      Language: '1',
      PlateNo: plateNumber,
      Region: String(form.region),
      Zone: zone.zone,
      CarType: String(form.vehicleType),
      Msisdn: form.mobileNumber.trim(),
    },
    assessmentDetails: {
      region: form.region,
      zone: zone.value,
      vehicleType: form.vehicleType,
      plateNumber,
      mobileNumber,
    },
  };
}

export function parkingReference(details: ParkingRecord, vehicleClassKeys: string[]): string {
  const zone = zonesOf(details.region).find((z) => z.value === details.zone);
  // Classes count from 1, so class 1 reads index 0. A number outside the list gives undefined and
  // an empty part, and the reference keeps its two dashes.
  const vehicleClass = vehicleClassKeys[details.vehicleType - 1];
  return `${zone ? t(zone.labelKey) : ''} - ${vehicleClass ? t(vehicleClass) : ''} - ${details.plateNumber}`;
}

/** Outstanding penalties: a plate number alone. */
export function penaltyPlan(typed: string): AssessmentPlan<PenaltyRecord> {
  const plateNumber = normalisePlate(typed);
  if (plateNumber === '') return { error: t('INVALID_plateNumber') };
  return {
    requestData: assessmentRequest({
      SpCode: sps.pavona,
      AssessSrvcType: 'ASSESS-B',
      SearchField1: plateNumber,
    }),
    assessmentDetails: { plateNumber },
  };
}
