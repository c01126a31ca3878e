/** The result page's green and red, for answers marked right and wrong. */
export const RIGHT_COLOR = '#3c8461';
export const WRONG_COLOR = '#b7342c';
