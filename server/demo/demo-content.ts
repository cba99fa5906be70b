import { demoData } from './demo-data';

/** Texts of the demo events: the consent to data processing. */
export const AGREEMENT_HTML: string = demoData('texts', 'agreementHtml');
