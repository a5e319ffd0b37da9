/** Sample entries of the four profile lists. Names are stored as HTML, entities included. */

export const sampleCountries: [string, string][] = [
  ['country-in', 'India'],
  ['country-gb', 'United Kingdom'],
  ['country-no', 'Norway'],
  ['country-sg', 'Singapore'],
  ['country-gr', 'Greece'],
  ['country-ph', 'Philippines'],
  ['country-ci', 'C&ocirc;te d&#8217;Ivoire'],
  ['country-tt', 'Trinidad &amp; Tobago'],
  ['country-nl', 'Netherlands'],
  ['country-us', 'United States'],
];

/**
 * The ids are what sampleProfessions names in its second place and what the professions table
 * references, so renaming one means changing both lists. An entry's position becomes its sort
 * value: dept-deck gets 0 and dept-catering 4. Rows already stored keep their old values when
 * seeding runs again, so an entry inserted in the middle would share a sort number with a stored
 * one; add new entries at the end.
 */
export const sampleDepartments: [string, string][] = [
  ['dept-deck', 'Deck'],
  ['dept-engine', 'Engine'],
  ['dept-ports', 'Ports &amp; Terminals'],
  ['dept-shore', 'Shore Management'],
  ['dept-catering', 'Catering &amp; Hotel'],
];

/** [id, department id, name] */
export const sampleProfessions: [string, string, string][] = [
  ['prof-master', 'dept-deck', 'Master'],
  ['prof-chief-officer', 'dept-deck', 'Chief Officer'],
  ['prof-second-officer', 'dept-deck', '2nd Officer'],
  ['prof-deck-cadet', 'dept-deck', 'Deck Cadet'],
  ['prof-chief-engineer', 'dept-engine', 'Chief Engineer'],
  ['prof-second-engineer', 'dept-engine', '2nd Engineer'],
  ['prof-eto', 'dept-engine', 'Electro-Technical Officer'],
  ['prof-harbour-master', 'dept-ports', 'Harbour Master'],
  ['prof-pilot', 'dept-ports', 'Marine Pilot'],
  ['prof-terminal-manager', 'dept-ports', 'Terminal Manager'],
  ['prof-superintendent', 'dept-shore', 'Technical Superintendent'],
  ['prof-crewing', 'dept-shore', 'Crewing &amp; Manning Officer'],
  ['prof-chief-cook', 'dept-catering', 'Chief Cook'],
  ['prof-steward', 'dept-catering', 'Steward'],
];

/**
 * Names may hold tags as well as entities, as edu-coc does, so a screen must render them as HTML.
 * The demo reader's profile refers to edu-coc by id.
 */
export const sampleEducationQualifications: [string, string][] = [
  ['edu-school', 'High School'],
  ['edu-diploma', 'Diploma in Nautical Science'],
  ['edu-bachelor', 'Bachelor&#8217;s Degree'],
  ['edu-master', 'Master&#8217;s Degree'],
  ['edu-coc', 'Certificate of Competency <i>(CoC)</i>'],
  ['edu-phd', 'Ph.D.'],
];
