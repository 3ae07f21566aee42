import { asRecord, asText } from '../read';

/** One biller of a biller list: a council, a water utility. */
export interface ServiceProvider {
  serviceProviderId: number;
  serviceProviderName: string;
  /** "SP" and digits; sent as `SpCode`. */
  serviceProviderCode: string;
  serviceProviderShortName: string;
  /** A path below the storage root (a built-in image name for the built-in utilities); null: none. */
  iconPath: string | null;
}

function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** One element of a list answer, or null when it names no biller the app can assess at. */
export function readServiceProvider(value: unknown): ServiceProvider | null {
  const record = asRecord(value);
  if (!record) return null;
  const code = asText(record.serviceProviderCode).trim();
  if (code === '') return null;
  const shortName = asText(record.serviceProviderShortName);
  return {
    serviceProviderId: readId(record.serviceProviderId),
    serviceProviderName: asText(record.serviceProviderName) || shortName,
    serviceProviderCode: code,
    serviceProviderShortName: shortName,
    iconPath: typeof record.iconPath === 'string' && record.iconPath.trim() !== '' ? record.iconPath : null,
  };
}

/**
 * Reads a biller-list answer: the list when `sp` is present and not null, or null when
 * the answer leaves the list as it was (`sp` null, or a body of another shape).
 */
export function readBillerList(body: unknown): ServiceProvider[] | null {
  const answer = asRecord(body);
  if (!answer || answer.sp === null || answer.sp === undefined) return null;
  if (!Array.isArray(answer.serviceProviderDtoList)) return null;
  return answer.serviceProviderDtoList.flatMap((element) => {
    const provider = readServiceProvider(element);
    return provider ? [provider] : [];
  });
}

/** In the language-aware alphabetical order of the full names. */
export function sortByName(list: readonly ServiceProvider[]): ServiceProvider[] {
  return [...list].sort((a, b) => a.serviceProviderName.localeCompare(b.serviceProviderName));
}

/**
 * The billers whose full name or short name holds the search text, ignoring case; an
 * empty text keeps them all.
 */
export function searchBillers(list: readonly ServiceProvider[], text: string): ServiceProvider[] {
  const wanted = text.toUpperCase();
  return list.filter((provider) =>
    `${provider.serviceProviderName}   \n      ${provider.serviceProviderShortName} `
      .toUpperCase()
      .includes(wanted),
  );
}

/** Each word (a run from a letter, digit or underscore up to the next blank) with a capital first. */
export function titleCase(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** A tile's label: the name cut to 12 characters and "..", then title case. */
export function tileLabel(name: string): string {
  return titleCase(name.length > 12 ? `${name.slice(0, 12)}..` : name);
}

/**
 * What a tile is called for a screen reader: the whole name where the eye sees a cut one, or
 * the short name it shows followed by the whole name. It begins with what the tile shows.
 */
export function tileName(shown: string, name: string): string {
  const whole = titleCase(name.trim());
  if (whole === '') return shown;
  const seen = shown.replace(/\.\.$/, '').toUpperCase();
  if (whole.toUpperCase().startsWith(seen)) return whole;
  return `${shown}, ${whole}`;
}
