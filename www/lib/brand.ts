// The name and the operating company's byline: the same text on every screen that shows them.
export const BRAND = 'tarvenzo';
export const BYLINE = 'Tarvenzo Digital Services';
/** The service's web address, printed at the foot of the receipt image. */
export const WEB_ADDRESS = 'www.tarvenzo.mr';
