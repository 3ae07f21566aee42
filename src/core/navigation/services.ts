import type { ImageName } from '../../data/images';
import type { StackRoute } from './routes';
import { t } from '../strings';

export interface ServiceTile {
  serviceTypeId: number;
  serviceTypeName: string;
  iconPath: ImageName;
  /** The screen the tile opens, once that screen is part of the app. */
  route: StackRoute | string;
  params?: object;
}

/** The utility of the largest city, opened straight from Home. */
export const EASTPORT_WATER_AUTHORITY = {
  serviceProviderId: 519,
  serviceProviderName: 'Eastport Water Authority',
  serviceProviderCode: 'SP104',
  serviceProviderShortName: 'EPWA',
  iconPath: 'epwa',
} as const;

// Captions are translated when the list is built, so a screen shows the language of its creation.
export function homeTiles(): ServiceTile[] {
  return [
    { serviceTypeId: 1, serviceTypeName: t('WATTLY'), iconPath: 'elvora', route: 'ElvoraServices' },
    { serviceTypeId: 2, serviceTypeName: t('HOME_terrano'), iconPath: 'arms', route: 'TerranoServices' },
    { serviceTypeId: 3, serviceTypeName: t('HOME_police'), iconPath: 'police', route: 'PoliceServices' },
    { serviceTypeId: 4, serviceTypeName: t('HOME_zelta'), iconPath: 'zelta', route: 'ZeltaServices' },
    { serviceTypeId: 5, serviceTypeName: t('HOME_lga'), iconPath: 'arms', route: 'Gfs' },
    { serviceTypeId: 6, serviceTypeName: t('HOME_water'), iconPath: 'water', route: 'WaterSps' },
    {
      serviceTypeId: 7,
      serviceTypeName: t('EPWA'),
      iconPath: 'epwa',
      route: 'WaterAssessment',
      params: { serviceProvider: EASTPORT_WATER_AUTHORITY },
    },
    { serviceTypeId: 8, serviceTypeName: t('HOME_pavona'), iconPath: 'pavona', route: 'PavonaServices' },
    { serviceTypeId: 9, serviceTypeName: t('MORE'), iconPath: 'more', route: 'MoreSps' },
  ];
}

export function allServices(): ServiceTile[] {
  return [
    { serviceTypeId: 1, serviceTypeName: t('HOME_elvora'), iconPath: 'elvora', route: 'ElvoraServices' },
    { serviceTypeId: 2, serviceTypeName: t('HOME_terrano'), iconPath: 'arms', route: 'TerranoServices' },
    { serviceTypeId: 3, serviceTypeName: t('HOME_police'), iconPath: 'police', route: 'PoliceServices' },
    { serviceTypeId: 4, serviceTypeName: t('HOME_zelta'), iconPath: 'zelta', route: 'ZeltaServices' },
    { serviceTypeId: 5, serviceTypeName: t('HOME_lga'), iconPath: 'arms', route: 'Gfs' },
    { serviceTypeId: 6, serviceTypeName: t('HOME_water'), iconPath: 'water', route: 'WaterSps' },
    { serviceTypeId: 7, serviceTypeName: t('HOME_pavona'), iconPath: 'pavona', route: 'PavonaServices' },
    { serviceTypeId: 8, serviceTypeName: t('HOME_zippa'), iconPath: 'zippa', route: 'ZippaServices' },
  ];
}

/** The entries whose name, in capitals and followed by one space, contains the search text in capitals. */
export function searchServices(services: ServiceTile[], text: string): ServiceTile[] {
  const wanted = text.toUpperCase();
  return services.filter((service) => `${service.serviceTypeName.toUpperCase()} `.includes(wanted));
}
