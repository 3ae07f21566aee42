// The payment service providers the gateway lists with a bill. The app reads the code, the
// short name and the icon path; the other fields are carried along unread.

export interface PaymentServiceProvider {
  /**
   * Same as the key of the entry in PROVIDERS, by which the seeds refer to it.
   */
  paymentServiceProviderCode: string;
  /**
   * The seeded electricity tokens repeat this text next to the code, such as SIMBAPAY with PSP002,
   * so a new name has to be entered there as well.
   */
  paymentServiceProviderShortName: string;
  paymentServiceProviderName: string;
  /** Below the file storage root; null: the app shows its built-in logo. */
  iconPath: string | null;
  /**
   * A closed set: a third kind of provider has to be added here before an entry can use it.
   */
  paymentServiceProviderType: 'MOBILE_MONEY' | 'BANK';
  paymentServiceProviderId: number;
}

/**
 * `satisfies` checks the entries without widening the keys, which ProviderCode needs.
 */
export const PROVIDERS = {
  PSP001: {
    paymentServiceProviderCode: 'PSP001',
    paymentServiceProviderShortName: 'KELMOPESA',
    paymentServiceProviderName: 'Kelmo Pesa',
    iconPath: 'icons/psp/kelmopesa.png',
    paymentServiceProviderType: 'MOBILE_MONEY',
    paymentServiceProviderId: 11,
  },
  PSP002: {
    paymentServiceProviderCode: 'PSP002',
    paymentServiceProviderShortName: 'SIMBAPAY',
    paymentServiceProviderName: 'Simba Pay',
    iconPath: 'icons/psp/simbapay.png',
    paymentServiceProviderType: 'MOBILE_MONEY',
    paymentServiceProviderId: 12,
  },
  PSP003: {
    paymentServiceProviderCode: 'PSP003',
    paymentServiceProviderShortName: 'HALOCASH',
    paymentServiceProviderName: 'Halo Cash',
    iconPath: 'icons/psp/halocash.png',
    paymentServiceProviderType: 'MOBILE_MONEY',
    paymentServiceProviderId: 13,
  },
  PSP004: {
    paymentServiceProviderCode: 'PSP004',
    paymentServiceProviderShortName: 'AIRLINK',
    paymentServiceProviderName: 'Airlink Money',
    iconPath: 'icons/psp/airlink.png',
    paymentServiceProviderType: 'MOBILE_MONEY',
    paymentServiceProviderId: 14,
  },
  PSP005: {
    paymentServiceProviderCode: 'PSP005',
    paymentServiceProviderShortName: 'KNB',
    paymentServiceProviderName: 'Kelmora National Bank',
    iconPath: 'icons/psp/knb.png',
    paymentServiceProviderType: 'BANK',
    paymentServiceProviderId: 21,
  },
  PSP006: {
    paymentServiceProviderCode: 'PSP006',
    paymentServiceProviderShortName: 'PWANIBANK',
    paymentServiceProviderName: 'Pwani Commercial Bank',
    iconPath: null,
    paymentServiceProviderType: 'BANK',
    paymentServiceProviderId: 22,
  },
} as const satisfies Record<string, PaymentServiceProvider>;

/**
 * A mistyped code in a seed's provider list fails to compile, so a lookup by this type always
 * finds an entry.
 */
export type ProviderCode = keyof typeof PROVIDERS;

/**
 * Order and duplicates are kept, and an empty list gives an empty list. Each entry is copied so
 * that a caller can change its result without touching PROVIDERS; one level is enough, as the
 * fields are plain texts, numbers or null.
 */
export const providerList = (codes: readonly ProviderCode[]): PaymentServiceProvider[] =>
  codes.map((code) => ({ ...PROVIDERS[code] }));
