// The name and the operating company's byline: the same text on every screen that shows them.
export const BRAND = 'tarvenzo';
export const BYLINE = 'Tarvenzo Digital Services';
/** The service's web address, printed at the foot of the receipt image. */
export const WEB_ADDRESS = 'www.tarvenzo.mr';
/**
 * The service's own line, by call or WhatsApp (8 digits after +222): the one way to reach
 * anyone for those the app's support chat cannot serve, such as a banned account.
 */
export const CONTACT_PHONE = '45252525';
