/**
 * Line icons of the services hub, one per entry, drawn on a 24 × 24 grid with round strokes in
 * the colour of their tile's text.
 */
export const HUB_ICONS = {
  exposure: 'M3 10v4h3l6 4V6l-6 4H3z M16 9a4 4 0 0 1 0 6 M18.5 6.5a8 8 0 0 1 0 11',
  yellowPages: 'M4 4h11a3 3 0 0 1 3 3v13H7a3 3 0 0 1-3-3z M4 17a3 3 0 0 1 3-3h11 M9 8h5',
  statistics: 'M4 20h16 M7 20v-6 M12 20V8 M17 20V10',
  tracking: 'M6 3h8l4 4v4 M6 3v18h6 M15.5 15.5m-3 0a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M18 18l3 3',
  voting: 'M4 12h16v8H4z M8 12V5h8v7 M10 8l1.5 1.5L14 7',
  survey: 'M8 3h8v3H8z M6 5H5v16h14V5h-1 M8 12l2 2 4-4 M8 17h8',
  newborn:
    'M12 12m-7 0a7 7 0 1 0 14 0a7 7 0 1 0-14 0 M9.5 11h.01 M14.5 11h.01 M10 15a3 3 0 0 0 4 0',
  marriage:
    'M9 14m-5 0a5 5 0 1 0 10 0a5 5 0 1 0-10 0 M15 14m-5 0a5 5 0 1 0 10 0a5 5 0 1 0-10 0 M10 4l2 2 2-2',
  welfare: 'M3 11l9-7 9 7 M5 10v10h14V10 M12 17l-2.5-2.5a1.6 1.6 0 0 1 2.5-2 1.6 1.6 0 0 1 2.5 2z',
  scores: 'M6 3h12v18H6z M9 8h6 M9 12h6 M9 16h3',
  institutions: 'M3 8h18v12H3z M8 8V5h8v3 M3 13h18',
  civilService: 'M12 9m-3 0a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M6 20a6 6 0 0 1 12 0 M9 3h6',
  schoolDistricts: 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z M9 4v14 M15 6v14',
  adultExams: 'M2 9l10-5 10 5-10 5z M6 11v5c3 2 9 2 12 0v-5 M22 9v5',
  housing: 'M3 11l9-7 9 7 M5 10v10h5v-6h4v6h5V10',
  housingFund:
    'M12 6m-7 0a7 2.5 0 1 0 14 0a7 2.5 0 1 0-14 0 M5 6v6c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6 M5 12v6c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-6',
  ownership: 'M8 15m-4 0a4 4 0 1 0 8 0a4 4 0 1 0-8 0 M11 12l9-9 M17 6l3 3 M15 8l2 2',
  contracts: 'M4 21V5l7-2v18 M11 9h6v12 M4 21h16 M7 8h1 M7 12h1 M7 16h1',
  objections: 'M6 3h12v18H6z M12 8v5 M12 16h.01',
  repairFund:
    'M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.6 2.6-2.4-.6-.6-2.4z',
  socialSecurity: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z M9 12l2 2 4-4',
} as const;

/**
 * The names are taken from the table's own keys, so `'voting'` is accepted and a misspelt
 * `'votng'` fails to compile; a new entry in the table widens this union by itself, and renaming
 * or removing one turns the remaining typed uses of the old name into compile errors. This depends
 * on the table keeping its inferred type: annotated as `Record<string, string>`, its keys would
 * widen to `string` and misspellings would pass. The union exists at compile time only, so a name
 * that arrives as plain data needs its own check before it indexes the table.
 */
export type HubIcon = keyof typeof HUB_ICONS;
