/**
 * The app's own icons of the first screens, in the form `Icon` draws (an SVG data address): a few
 * hundred bytes each on a 24-unit grid, where the general icon set brought about a kilobyte per
 * icon into the code a returning student loads before home. Filled icons are drawn in the text
 * colour; line icons are 2-unit strokes with round ends.
 */

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' stroke='none'>${body}</svg>`;
/** A filled shape; what it encloses twice (the lines on a sheet) is cut out. */
const shape = (d: string) => svg(`<path fill-rule='evenodd' d='${d}'/>`);
const lines = (d: string, width = 2) =>
  `<path d='${d}' fill='none' stroke='currentColor' stroke-width='${width}' stroke-linecap='round' stroke-linejoin='round'/>`;
const line = (d: string, width?: number) => svg(lines(d, width));

export const home = shape(
  'M12 2.6 1.8 11.4a1 1 0 0 0 1.3 1.5l.9-.8V21a1 1 0 0 0 1 1h4.5v-6.5h5V22H19a1 1 0 0 0 1-1v-8.9l.9.8a1 1 0 0 0 1.3-1.5z',
);
export const homeOutline = line('M3 11 12 3.5 21 11M5.5 9.5v11h4.5v-6h4v6h4.5v-11');

export const book = shape(
  'M2 4.6C5.3 3.6 8.5 4 11 5.8V21c-2.5-1.7-5.7-2-9-1.1zM22 4.6C18.7 3.6 15.5 4 13 5.8V21c2.5-1.7 5.7-2 9-1.1z',
);
export const bookOutline = line(
  'M2.5 5C5.5 4 8.5 4.4 12 6.5 15.5 4.4 18.5 4 21.5 5v14c-3-1-6-.6-9.5 1.5C8.5 18.4 5.5 18 2.5 19zM12 6.5v14',
);

/** A sheet with lines: the question bank, and a set in the history. */
export const reader = shape(
  'M6 2h8.5L20 7.5V20a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm2 10v1.8h8V12zm0 4v1.8h6V16z',
);
export const readerOutline = line('M5.5 3h8.5l4.5 4.5V21h-13zM14 3v4.5h4.5M8.5 12.5h7M8.5 16.5h5');
export const documentText = reader;

export const podium = shape('M9 3h6v18H9zM2 9.5h6V21H2zM16 12.5h6V21h-6z');
export const podiumOutline = line('M9 3.5h6v17H9zM3 9.5h6v11H3zM15 12.5h6v8h-6z', 1.8);

/** The four corners of a code in the viewfinder. */
export const scan = line(
  'M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3',
);
export const scanOutline = scan;

export const close = line('M6 6l12 12M18 6 6 18', 2.4);
export const chevronDown = line('m6 9 6 6 6-6', 2.4);

/** Three books on a shelf, the last one leaning. */
export const libraryOutline = line(
  'M4 4h3.5v16H4zM10 4h3.5v16H10zM15 5.3l3.3-.9 3.8 15-3.3.9z',
  1.8,
);

export const timeOutline = svg(
  `<circle cx='12' cy='12' r='9' fill='none' stroke='currentColor' stroke-width='2'/>${lines('M12 7v5l3.5 2')}`,
);

export const informationCircle = shape(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.25 8.5h2.5V17h-2.5zM12 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
);

export const videocam = shape(
  'M4 6h10a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm13 4.2 5-3v9.6l-5-3z',
);
