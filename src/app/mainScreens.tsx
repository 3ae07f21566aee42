// Every screen reached from Home or the drawer: one chunk, fetched when the first of them
// opens (Home and the drawer are in ./homeScreens).
export { MoreSpsScreen } from './home/MoreSpsScreen';
export { SettingsScreen } from './settings/SettingsScreen';
export { AboutScreen } from './settings/AboutScreen';
export { ShareScreen } from './settings/ShareScreen';
export { MakePaymentScreen } from '../payments/bill/MakePaymentScreen';
export { ControlNumberScreen } from '../payments/bill/ControlNumberScreen';
export { ScanScreen } from '../payments/qr/ScanScreen';
export { PspScreen } from '../payments/psp/PspScreen';
export { PaymentDetailsScreen } from '../payments/payment/PaymentDetailsScreen';
export { SuccessfulPushScreen } from '../payments/payment/SuccessfulPushScreen';
export { OtpScreen } from '../payments/otp/OtpScreen';
export { NotificationsScreen } from '../notifications/NotificationsScreen';
export { ReceiptsScreen } from '../receipts/ReceiptsScreen';
export { VerifyPaymentScreen } from '../receipts/verification/VerifyPaymentScreen';
export { ZeltaServicesScreen } from '../assessments/zelta/ZeltaServicesScreen';
export { PropertyTaxScreen } from '../assessments/zelta/PropertyTaxScreen';
export { PoliceServicesScreen } from '../assessments/police/PoliceServicesScreen';
export { VehicleAssessmentScreen } from '../assessments/police/VehicleAssessmentScreen';
export { LandScreen, TerranoServicesScreen } from '../assessments/land/LandScreens';
export {
  CurrentPersonalAddressScreen,
  PersonalInformationScreen,
  PropertyLostFormScreen,
} from '../assessments/police/LossReportScreens';
export { LossReportStatusScreen } from '../assessments/police/LossReportStatusScreen';
export {
  OutStandingPenaltyScreen,
  ParkingFeesScreen,
  PavonaServicesScreen,
} from '../assessments/pavona/PavonaScreens';
export { ElvoraServicesScreen, LastTokenScreen, WattlyScreen } from '../assessments/elvora/ElvoraScreens';
export { ZippaServicesScreen } from '../assessments/zippa/ZippaServicesScreen';
export { MsisdnScreen } from '../assessments/zippa/MsisdnScreen';
export { GenerateTicketScreen } from '../assessments/zippa/GenerateTicketScreen';
export { MyTicketsScreen } from '../assessments/zippa/MyTicketsScreen';
export { GfsScreen, LgaServicesScreen, PayerIdAssessmentScreen } from '../assessments/lga/LgaScreens';
export { WaterAssessmentScreen, WaterSpsScreen } from '../assessments/water/WaterScreens';
