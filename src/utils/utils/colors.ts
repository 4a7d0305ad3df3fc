/** The darkest shade (900) of the app's green swatch. */
export const kPrimaryExtraDarkColor = '#1B5E20';
