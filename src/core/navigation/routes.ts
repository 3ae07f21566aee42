import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { BillDetails, PaymentServiceProvider } from '../bill/types';
import type { ServiceProvider } from '../gateway/serviceProvider';
import type { MobileNumberDetails } from '../store/settings';
import type { PaymentAttempt } from '../bill/attempt';

/** The payment request as sent; the OTP step sends it again with the code. */
export type PaymentRequestBody = {
  pspCode: string;
  deptCellNum: string;
  spCode: string;
  billCtrNum: string;
  historyType: string | null;
  amountToPay: number | string;
  payOpt: string;
  uuid: string;
  servcType: string;
};

/** What the user entered for an assessment, tagged for the payment that follows. */
export type AssessmentRecord = Record<string, unknown> & { typeOfAssessment?: string; reference?: string };

export type DrawerParamList = {
  Home: undefined;
  History: undefined;
  Receipts: undefined;
  Settings: undefined;
  About: undefined;
  Share: undefined;
};

/** Every route of the one stack, with its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Disclaimer: undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  MoreSps: undefined;
  MakePayment: undefined;
  /** `controlNumber`: the number to fill in (a reminder's bill). */
  ControlNumber: { controlNumber?: string } | undefined;
  Scan: undefined;
  History: undefined;
  /** With `receiptId`: that kept receipt opened (a confirmation's "View receipt"). */
  Receipts: { receiptId?: string } | undefined;
  Notifications: undefined;
  /** With a control number: verify that bill (after a payment request that got no answer). */
  VerifyPayment: { controlNumber?: string } | undefined;
  ZeltaServices: undefined;
  PropertyTax: undefined;
  PoliceServices: undefined;
  VehicleAssessment: undefined;
  PavonaServices: undefined;
  ParkingFees: undefined;
  OutStandingPenalty: undefined;
  TerranoServices: undefined;
  Land: undefined;
  ElvoraServices: undefined;
  Wattly: undefined;
  LastToken: undefined;
  PersonalInformation: undefined;
  /** What a loss report's step hands to the next: the gateway's field names, all texts. */
  CurrentPersonalAddress: { personalInformation: Record<string, string> };
  PropertyLostForm: { personalAddressInformation: Record<string, string> };
  LossReportStatus: undefined;
  ZippaServices: undefined;
  Msisdn: undefined;
  GenerateTicket: { fromMsisdnScreen?: boolean } | undefined;
  MyTickets: undefined;
  /** The LGA chooser. */
  Gfs: undefined;
  /** At the LGA given as `service`, or again from a saved lookup. */
  PayerIdAssessment: { service?: ServiceProvider; payerIdDetails?: AssessmentRecord } | undefined;
  LgaServices: undefined;
  /** The water utility chooser. */
  WaterSps: undefined;
  /** At the utility given as `serviceProvider`, or again from a saved lookup. */
  WaterAssessment:
    { serviceProvider?: ServiceProvider; waterAssessmentDetails?: AssessmentRecord } | undefined;
  Psp: {
    billDetails: BillDetails;
    paymentServiceProviders: PaymentServiceProvider[];
    assessmentDetails?: AssessmentRecord;
  };
  PaymentDetails: {
    billDetails: BillDetails;
    assessmentDetails?: AssessmentRecord;
    pspDetails?: PaymentServiceProvider;
    mobileNumberDetails?: MobileNumberDetails;
    historyType?: string | null;
    /** "Try again" of a payment sent before: the amount it sent. */
    amount?: string;
  };
  SuccessfulPush: { pspName: string; OTPSent?: boolean; attempt?: PaymentAttempt };
  /** A bank's one-time password for the payment request it holds. */
  OTP: { bankAccountDetailsResponse: unknown; pspName: string; paymentRequest?: PaymentRequestBody };
};

export type StackRoute = keyof RootStackParamList;
export type StackScreenProps<R extends StackRoute> = NativeStackScreenProps<RootStackParamList, R>;
export type DrawerRouteProps<R extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
