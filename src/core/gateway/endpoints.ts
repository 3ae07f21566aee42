// Paths below the gateway base address; lossReportStatusUrl is a full address of its own.
export const endpoints = {
  billEnquiryUrl: '/api/bill/controlNumberV2',
  tokenRegistrationUrl: '/api/device/register',
  assessmentUrl: '/api/bill/newAssess',
  assessmentOutUrl: '/api/bill/newAssessMock',
  assessmentPavonaUrl: '/api/bill/pavolaAssessement',
  assessmentLossReportUrl: '/api/bill/lossReport',
  paymentDetailsUrl: '/api/payment/paybill',
  otpDetailsUrl: '/api/payment/paybill',
  paymentVerificationUrl: '/api/payment/checkPayment',
  lgaSpsUrl: '/api/setting/servicetype/serviceprovider/services/8',
  waterSpsUrl: '/api/setting/servicetype/serviceprovider/services/1',
  zippaControlNumberUrl: '/api/afcs/control-number',
  zippaStationsAndProductsUrl: '/api/afcs/product-station',
  zippaTicketPriceUrl: '/api/afcs/ticket-price',
  zippaTicketGenerateUrl: '/api/afcs/ticket-generate',
  customerInfoUrl: '/api/customer-info',
  lastTokenUrl: '/api/last-token',
  // Named by the gateway but sent to by no flow of the app.
  serviceProvidersUrl: '/api/setting/serviceprovider/services',
  paginatedServiceProvidersUrl: '/api/sp/',
  assessmentMockUrl: '/api/bill/mockResponseUrl',
  utilityUrl: '/api/utility',
  landingPageServiceProvidersUrl: '/api/setting/servicetype/serviceprovider/services',
  loginUrl: '/api/mobileuser/login',
  registrationUrl: '/api/mobileuser/register',
  searchUrl: '/api/sp/search/',
  paymentServiceProvidersUrl: '/api/psp/paymentserviceproviders',
} as const;

export type EndpointName = keyof typeof endpoints;

/** Client time-out of the bill, payment, OTP, verification and loss-report status requests. */
export const TIMEOUT = 60000;
/** Client time-out of the assessment, electricity and transit requests. */
export const ASSESSMENT_TIMEOUT = 30000;
/** How long a biller-list screen waits before it shows its reload view. */
export const BILLER_LIST_SCREEN_TIMER = 5000;

export const STATUS_OK = 7101;
export const BILL_STATUS_OK = 'MB000';
export const STATUS_FAILED = 7201;
/** A payment refused because a payment of the same bill is already under way at the gateway. */
export const STATUS_PAYMENT_UNDER_WAY = 7202;
export const STATUS_NOT_FOUND = 7204;
export const STATUS_BILL_DOES_NOT_EXIST = 7204;
export const BILL_PARTIALLY_PAID = 'MB001';
export const VERIFICATION_FAILED = 'MB002';
export const TRANSIT_STATUS_OK = '2101';
