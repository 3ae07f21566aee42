// The terms of use, always in English; the English version prevails (clause 8).
export const DISCLAIMER_UPDATED = 'Last updated April 30 2019';

/**
 * Kept apart from the clauses because it is drawn without a number. It quotes the label of the
 * button in DisclaimerScreen, "Accept and continue", so the two must change together.
 */
export const DISCLAIMER_OPENING =
  'Please read these terms carefully before using TavrixKelmora. By pressing "Accept and continue" you agree to be bound by them. If you do not agree, do not use the app.';

/**
 * The entries carry no numbers: Disclaimer puts index + 1 before each, so their order is their
 * numbering. "Language" is the eighth entry, index 7, and is drawn as "8. Language. ...", which is
 * the clause the note at the top refers to; an entry put in before it would shift that. Each
 * string is drawn as a single paragraph, its heading being just its first words. The slice records
 * acceptance as a plain yes or no, with no version of the text, so new wording alone does not
 * change the flag.
 */
export const DISCLAIMER_CLAUSES: string[] = [
  'Bill enquiry only. The app looks up government bills and asks the Tavrix gateway to send a payment request to the phone you choose. It never holds or moves money: every payment is completed in the application or on the prompt of your payment service provider, which the gateway does not control and for which it is not responsible.',
  'No warranty of service. The app and the gateway are provided "as is". We do not promise that they will be available without interruption, free of errors or secure at all times, or that any bill information shown is complete or current.',
  'Licence. You are granted a personal, revocable, non-exclusive and non-transferable licence to use the gateway software contained in the app, for your own lawful use only. You may not copy, modify, resell or reverse-engineer it.',
  'Contact. You consent to being called or sent messages at the telephone numbers you give to the gateway, about your bills, payments and receipts.',
  'Confidentiality. Information about other users, their bills or their payments that comes to your knowledge through the app is confidential. You must not disclose, copy or use it.',
  'Passwords and PINs. You are responsible for keeping your phone, your passwords and your PINs safe. The gateway will never ask for your PIN; never share it with anyone.',
  'Assignment. You may not assign or transfer this agreement, or any right under it, without the prior written consent of the gateway.',
  'Language. These terms may be translated; where a translation differs from the English version, the English version prevails.',
  'No waiver. A delay or failure to enforce any part of these terms is not a waiver of that part or of any other right.',
  'Limitation of liability. To the extent the law allows, the State and the gateway are not liable for any loss arising from the use of, or the inability to use, the app, including losses caused by a payment service provider, a network or a device.',
];
