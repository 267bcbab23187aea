// The name and the operating company's byline: the same text on every screen that shows them.
export const BRAND = 'tarvenzo';
export const BYLINE = 'Tarvenzo Digital Services';
