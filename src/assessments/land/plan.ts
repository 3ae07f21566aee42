/*
 * Holds the rules of the land-rent form, apart from any screen. The choose functions return a new
 * form in which dependent fields are cleared, landPlan checks that form and yields either an error
 * text or a request with the record to save, and formFromEntry turns such a record back into a
 * form. Councils come from the regions table throughout, and systemId travels with the district
 * because the request needs it while the record leaves it out.
 */
import { t } from '../../core/strings';
import type { Council } from '../../data/places/landRegions';
import { regions } from '../../data/places/landRegions';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { assessmentRequest } from '../common/slice';
import type { LandRecord } from './slice';
import { sps } from '../../core/bill/billerCodes';
import { isBlank } from '../common/typed';

export type LandType = 1 | 2 | 3;

export interface LandForm {
  region: string | null;
  district: string | null;
  /**
   * Set and cleared together with district; landPlan sends it as SearchField1 and refuses the form
   * without it.
   */
  systemId: number | null;
  landType: LandType | null;
  lotID: string;
  cor: string;
  fname: string;
  lname: string;
  area: string;
  plot: string;
  plotId: string;
}

export const EMPTY_LAND_FORM: LandForm = {
  region: null,
  district: null,
  systemId: null,
  landType: null,
  lotID: '',
  cor: '',
  fname: '',
  lname: '',
  area: '',
  plot: '',
  plotId: '',
};

/**
 * A null or unknown region gives an empty list, so callers need no check of their own.
 */
export function councilsOf(region: string | null): Council[] {
  return regions.find((r) => r.value === region)?.districts ?? [];
}

/** The region's councils; a council chosen before that is not among them is cleared with its system. */
export function chooseRegion(form: LandForm, region: string | null): LandForm {
  const keep = councilsOf(region).some((c) => c.value === form.district);
  return { ...form, region, district: keep ? form.district : null, systemId: keep ? form.systemId : null };
}

/**
 * Empties the fields of the other land types, since landPlan saves every field and landReference
 * takes the first one filled: a leftover cor would name a lot-ID entry. A null type returns the
 * form as it is.
 */
export function chooseLandType(form: LandForm, landType: LandType | null): LandForm {
  if (landType === 1)
    return { ...form, landType, cor: '', fname: '', lname: '', area: '', plot: '', plotId: '' };
  if (landType === 2)
    return { ...form, landType, lotID: '', fname: '', lname: '', area: '', plot: '', plotId: '' };
  if (landType === 3) return { ...form, landType, cor: '', lotID: '' };
  return form;
}

/**
 * Returns the first error in the order of the inputs, or null when all pass. Lengths are counted
 * on the raw text, so blanks around a name count towards the 3.
 */
function lotDetailsError(form: LandForm): string | null {
  if (isBlank(form.fname)) return t('FNAME_required');
  if (form.fname.length < 3) return t('FNAME_tooShort');
  if (isBlank(form.lname)) return t('LNAME_required');
  if (form.lname.length < 3) return t('LNAME_tooShort');
  if (isBlank(form.area)) return t('AREA_required');
  if (form.area.length < 3) return t('AREA_tooShort');
  if (isBlank(form.plot)) return t('PLOT_required');
  if (isBlank(form.plotId)) return t('TITLE_numberRequired');
  return null;
}

const orNull = (text: string) => (text === '' ? null : text);

/**
 * Region, district and land type are checked before the typed fields; these early returns also
 * narrow the nullable values to what LandRecord requires.
 */
export function landPlan(form: LandForm): AssessmentPlan<LandRecord> {
  if (form.region === null) return { error: t('SELECT_region') };
  if (form.district === null || form.systemId === null) return { error: t('SELECT_district') };
  if (form.landType === null) return { error: t('ASSESS_mode') };
  if (form.landType === 1 && isBlank(form.lotID)) return { error: t('INVALID_lotID') };
  if (form.landType === 2 && isBlank(form.cor)) return { error: t('INVALID_titleNumber') };
  if (form.landType === 3) {
    const error = lotDetailsError(form);
    if (error) return { error };
  }
  // Trims the fields of the chosen land type and leaves the others as they are; orNull then stores
  // empty text as null.
  const trimmed = (text: string, mode: LandType) => (form.landType === mode ? text.trim() : text);
  const details: LandRecord = {
    region: form.region,
    district: form.district,
    lotID: orNull(trimmed(form.lotID, 1)),
    cor: orNull(trimmed(form.cor, 2)),
    fname: orNull(trimmed(form.fname, 3)),
    lname: orNull(trimmed(form.lname, 3)),
    area: orNull(trimmed(form.area, 3)),
    plot: orNull(trimmed(form.plot, 3)),
    plotId: orNull(trimmed(form.plotId, 3)),
    landType: form.landType,
  };
  // Search fields of the other land types go out as empty strings. In mode 3, 'Asha ' and 'Juma'
  // become 'Asha::Juma' in SearchField4.
  const mode = form.landType;
  return {
    requestData: assessmentRequest({
      SpCode: sps.land,
      AssessSrvcType: 'ASSESS-D',
      SearchField1: String(form.systemId),
      SearchField2: mode === 1 ? form.lotID.trim() : '',
      SearchField3: mode === 2 ? form.cor.trim() : '',
      SearchField4: mode === 3 ? `${form.fname.trim()}::${form.lname.trim()}` : '',
      AssessRsv1: mode === 3 ? form.area.trim() : '',
      AssessRsv2: mode === 3 ? form.plot.trim() : '',
      AssessRsv3: mode === 3 ? form.plotId.trim() : '',
    }),
    assessmentDetails: details,
  };
}

export function landReference(details: LandRecord, landTypeLabels: Record<LandType, string>): string {
  // Uses || so that empty text falls through as null does. With cor null and lotID 'L7' the key is
  // 'L7'; a record of type 3 normally reaches area.
  const key = details.cor || details.lotID || details.area || '';
  return `${details.district ?? ''} - ${landTypeLabels[details.landType] ?? ''} - ${key}`;
}

/** The form as a saved entry left it, with the councils of its region. */
export function formFromEntry(entry: LandRecord): LandForm {
  // The record has no systemId, so it is looked up again. If the district is no longer among the
  // region's councils, both become null and landPlan asks for a district.
  const council = councilsOf(entry.region).find((c) => c.value === entry.district);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Accepts a number or its text, so '2' becomes 2; null becomes 0, which is not in the list, and
  // leaves the type unchosen.
  const landType = [1, 2, 3].includes(Number(entry.landType)) ? (Number(entry.landType) as LandType) : null;
  return {
    region: typeof entry.region === 'string' ? entry.region : null,
    district: council ? council.value : null,
    systemId: council ? council.systemId : null,
    landType,
    lotID: text(entry.lotID),
    cor: text(entry.cor),
    fname: text(entry.fname),
    lname: text(entry.lname),
    area: text(entry.area),
    plot: text(entry.plot),
    plotId: text(entry.plotId),
  };
}
