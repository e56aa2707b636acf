// Writes the frozen table of region names in English and Turkish from the CLDR data of this Node's
// Intl.DisplayNames. Run once by hand (node scripts/regions/generate-region-names.mjs) and commit the
// result: the app never asks Intl at run time, because the WebView's ICU differs from Node's.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each line but the last ends in a space inside its quotes, because the strings are joined before
 * the split: without it, BT and BW would fuse into "BTBW". A space after the last code would add
 * an empty entry.
 */
const regions = (
  'AC AD AE AF AG AI AL AM AO AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT ' +
  'BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ' +
  'ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GT GU GW GY HK HN HR HT HU ID IE ' +
  'IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV ' +
  'LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP ' +
  'NR NU NZ OM PA PE PF PG PH PK PL PM PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK ' +
  'SL SM SN SO SR SS ST SV SX SY SZ TA TC TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG US UY UZ VA ' +
  'VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW'
).split(' ');

// Checked by hand; where CLDR words these differently, these win.
const fixed = {
  AC: ['Ascension Island', 'Ascension Adası'],
  AX: ['Åland Islands', 'Åland Adaları'],
  BL: ['St. Barthélemy', 'Saint Barthélemy'],
  BQ: ['Caribbean Netherlands', 'Karayip Hollandası'],
  CD: ['Congo - Kinshasa', 'Kongo - Kinşasa'],
  CG: ['Congo - Brazzaville', 'Kongo - Brazavil'],
  CH: ['Switzerland', 'İsviçre'],
  CI: ['Côte d’Ivoire', 'Fildişi Sahili'],
  GB: ['United Kingdom', 'Birleşik Krallık'],
  IQ: ['Iraq', 'Irak'],
  JO: ['Jordan', 'Ürdün'],
  MM: ['Myanmar (Burma)', 'Myanmar (Burma)'],
  TA: ['Tristan da Cunha', 'Tristan da Cunha'],
  TR: ['Türkiye', 'Türkiye'],
  US: ['United States', 'Amerika Birleşik Devletleri'],
  VI: ['U.S. Virgin Islands', 'ABD Virjin Adaları'],
  XK: ['Kosovo', 'Kosova'],
};

/**
 * With fallback "none", of() returns undefined for a code that has no name. The default would
 * return the code itself, and the check on each row would let it through as a name.
 */
const english = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
const turkish = new Intl.DisplayNames(['tr'], { type: 'region', fallback: 'none' });

/**
 * All rows are built before anything is written, so a code without a name stops the run and leaves
 * the existing table as it was.
 */
const rows = regions.map((code) => {
  // A fixed entry replaces both names at once, so it must hold the pair. TR comes from the fixed
  // table, while FR is asked of Intl in both languages.
  const [en, tr] = fixed[code] ?? [english.of(code), turkish.of(code)];
  if (en === undefined || tr === undefined) throw new Error(`no name for ${code}`);
  // JSON.stringify quotes and escapes the names, so JO becomes the line JO: ["Jordan", "Ürdün"],
  // with its indent and comma.
  return `  ${code}: [${JSON.stringify(en)}, ${JSON.stringify(tr)}],`;
});

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../app/src/features/auth/application/region-names.ts',
);
writeFileSync(
  target,
  `// Generated once by scripts/regions/generate-region-names.mjs (CLDR ${process.versions.cldr}) and checked by hand.\n` +
    '/** Each region of the phone table with its English and Turkish name. */\n' +
    'export const regionNames: Readonly<Record<string, readonly [en: string, tr: string]>> = Object.freeze({\n' +
    rows.join('\n') +
    '\n});\n',
);
console.log(`wrote ${rows.length} regions to ${target}`);
