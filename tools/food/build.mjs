// Builds www/food.sql, the food composition table script the app loads on its first start,
// from the raw Swedish (Livsmedelsverket) and USDA files kept brotli-compressed in raw/.
//
//   node tools/food/build.mjs             rebuild now, print what went in and what was left out
//   node tools/food/build.mjs --if-stale  rebuild only when the script is missing or older than its inputs
//
// Form of the script: line 1 DROP TABLE, line 2 CREATE TABLE, then one INSERT a line naming all
// 61 columns; LF line ends, no blank line, a final LF. Swedish rows quote the name with double
// quotes, USDA rows with single quotes. Lines 1 and 2 carry no semicolon, so the app's loader
// (which splits at LF) reads it, while a whole-file executor does not.
//
// All arithmetic on amounts is exact decimal (BigInt scaled integers): values copied from the
// sources come out as the same number, derived values are rounded half up at a fixed scale.
import { brotliDecompressSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = import.meta.dirname;
const rawDir = resolve(here, 'raw');
export const outFile = resolve(here, '../../www/food.sql');

/** The 61 columns of table `food`, in order, with their declared types. */
export const COLUMNS = [
  ['name', 'text NOT NULL'], ['number', 'integer PRIMARY KEY'], ['energy_kcal', 'integer'], ['energy_kj', 'integer'],
  ...[
    'carbohydrates_g', 'fat_g', 'protein_g', 'fibre_g', 'water_g', 'alcohol_g', 'ash_g', 'monosaccharides_g',
    'disaccharides_g', 'sucrose_g', 'wholegrain_total_g', 'sugar_total_g', 'sum_of_saturated_fatty_acids_g',
    'fatty_acids_4_0_to_10_0_g', 'fatty_acid_12_0_g', 'fatty_acid_14_0_g', 'fatty_acid_16_0_g', 'fatty_acid_18_0_g',
    'fatty_acid_20_0_g', 'sum_of_monounsaturated_fatty_acids_g', 'fatty_acid_16_1_g', 'fatty_acid_18_1_g',
    'sum_of_polyunsaturated_fatty_acids_g', 'fatty_acids_18_2_g', 'fatty_acid_18_3_g', 'fatty_acid_20_4_g', 'epa_g',
    'dpa_g', 'dha_g', 'cholesterol_mg', 'retinol_ug', 'retinolequivalents_re', 'beta_carotene_ug', 'vitamin_d_ug',
    'vitamin_e_mg', 'vitamin_k_ug', 'thiamin_mg', 'riboflavin_mg', 'vitamin_c_mg', 'niacin_mg', 'niacinequivalents_ne',
    'vitamin_b_6_mg', 'vitamin_b_12_ug', 'folate_ug', 'phosphorus_mg', 'iodide_ug', 'iron_mg', 'calcium_mg',
    'potassium_mg', 'copper_mg', 'magnesium_mg', 'sodium_mg', 'salt_g', 'selenium_ug', 'zinc_mg', 'starch_g',
    'waste_percent',
  ].map((c) => [c, 'real']),
];
const NAMES = COLUMNS.map(([c]) => c);
const NUTRIENTS = NAMES.slice(2);

export const LINE_1 = 'DROP TABLE IF EXISTS food';
export const LINE_2 = `CREATE TABLE IF NOT EXISTS food (${COLUMNS.map(([c, t]) => `${c} ${t}`).join(', ')})`;
const INSERT_HEAD = `INSERT INTO food (${NAMES.join(', ')}) VALUES (`;

// ---- exact decimals ------------------------------------------------------------------------

/** @typedef {{ i: bigint, s: number }} Dec  value = i / 10^s */

/** @returns {Dec | null} */
function parseDec(text, where) {
  const t = text.trim();
  if (t === '') return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(t);
  if (!m) throw new Error(`not a number: "${text}" (${where})`);
  const frac = m[3] ?? '';
  const i = BigInt(m[2] + frac);
  return { i: m[1] ? -i : i, s: frac.length };
}

const pow10 = (n) => 10n ** BigInt(n);
const rescale = (d, s) => d.i * pow10(s - d.s);

function addDec(a, b) {
  const s = Math.max(a.s, b.s);
  return { i: rescale(a, s) + rescale(b, s), s };
}

function sumPresent(values) {
  const present = values.filter((v) => v !== null);
  return present.length ? present.reduce(addDec) : null;
}

/** num / den (a positive BigInt) at scale s, a half rounded up (all amounts are >= 0). */
function divRound(num, den, s) {
  const n = num * pow10(s);
  const q = n >= 0n ? (2n * n + den) / (2n * den) : -((-2n * n + den) / (2n * den));
  return { i: q, s };
}

/** Shortest literal: no trailing zeros, no point when whole. */
export function formatDec(d) {
  const neg = d.i < 0n;
  let digits = (neg ? -d.i : d.i).toString().padStart(d.s + 1, '0');
  let int = digits.slice(0, digits.length - d.s);
  let frac = digits.slice(digits.length - d.s).replace(/0+$/, '');
  int = int.replace(/^0+(?=\d)/, '');
  const text = frac ? `${int}.${frac}` : int;
  return neg && text !== '0' ? `-${text}` : text;
}

function toInteger(d) {
  return d === null ? null : divRound(d.i, pow10(d.s), 0);
}

// ---- derived values (one rule for both sources) ---------------------------------------------

/** Available carbohydrate from USDA's "by difference", which includes fibre; never below 0. */
function availableCarbs(byDifference, fibre) {
  if (byDifference === null) return null;
  if (fibre === null) return byDifference;
  const d = addDec(byDifference, { i: -fibre.i, s: fibre.s });
  return d.i < 0n ? { i: 0n, s: 0 } : d;
}

/** Salt (g) = sodium (mg) x 2.5 / 1000 = sodium / 400, at 4 decimals. */
export function saltFromSodium(sodium) {
  return sodium === null ? null : divRound(sodium.i, 400n * pow10(sodium.s), 4);
}

/** Niacin equivalents (mg) = niacin (mg) + tryptophan (g) x 1000 / 60, at 3 decimals. */
function niacinEquivalents(niacin, tryptophanG) {
  if (niacin === null || tryptophanG === null) return null;
  const s = Math.max(niacin.s, tryptophanG.s);
  // (niacin + trp * 50 / 3) at scale s, as one fraction over 3 * 10^s
  const num = 3n * rescale(niacin, s) + 50n * rescale(tryptophanG, s);
  return divRound(num, 3n * pow10(s), 3);
}

// ---- reading the raw files ------------------------------------------------------------------

function readRaw(name) {
  return brotliDecompressSync(readFileSync(resolve(rawDir, `${name}.br`))).toString('utf8');
}

function readTsv(name) {
  const lines = readRaw(name).split('\n');
  if (lines.at(-1) === '') lines.pop();
  const header = lines.shift().split('\t');
  return { header, rows: lines.map((l) => l.replace(/\r$/, '').split('\t')) };
}

/** RFC 4180 fields: quoted or bare, "" inside quotes is one quote. */
function parseCsvLine(line) {
  const out = [];
  let i = 0;
  while (i <= line.length) {
    if (line[i] === '"') {
      let v = '';
      i++;
      for (;;) {
        const j = line.indexOf('"', i);
        if (j < 0) throw new Error(`unterminated quote in: ${line}`);
        v += line.slice(i, j);
        if (line[j + 1] === '"') { v += '"'; i = j + 2; } else { i = j + 1; break; }
      }
      out.push(v);
      i++; // the comma
    } else {
      const j = line.indexOf(',', i);
      const end = j < 0 ? line.length : j;
      out.push(line.slice(i, end));
      i = end + 1;
    }
  }
  return out;
}

function readCsv(name) {
  const lines = readRaw(name).split('\n').map((l) => l.replace(/\r$/, '')).filter((l) => l !== '');
  const header = parseCsvLine(lines.shift());
  return lines.map((l) => {
    const f = parseCsvLine(l);
    return Object.fromEntries(header.map((h, k) => [h, f[k] ?? '']));
  });
}

const cleanName = (n) => n.replace(/\s+/g, ' ').trim();

function sqlString(text, quote) {
  if (/[\r\n\t\0]/.test(text)) throw new Error(`control character in name: ${JSON.stringify(text)}`);
  return quote + text.split(quote).join(quote + quote) + quote;
}

// ---- the Swedish rows -----------------------------------------------------------------------

export const SLV_FILE = 'slv_LivsmedelsDB_202602231534_v2025-10-29.tsv';

/** Column of the 2025 export for each nutrient; null where the export lacks it. */
const SLV_COLUMNS = {
  energy_kcal: 'Energi (kcal)', energy_kj: 'Energi (kJ)', carbohydrates_g: 'Kolhydrater, tillgängliga (g)',
  fat_g: 'Fett, totalt (g)', protein_g: 'Protein (g)', fibre_g: 'Fibrer (g)', water_g: 'Vatten (g)',
  alcohol_g: 'Alkohol (g)', ash_g: 'Aska (g)', monosaccharides_g: 'Monosackarider (g)',
  disaccharides_g: 'Disackarider (g)', sucrose_g: null, wholegrain_total_g: 'Fullkorn totalt (g)',
  sugar_total_g: 'Sockerarter, totalt (g)', sum_of_saturated_fatty_acids_g: 'Summa mättade fettsyror (g)',
  fatty_acids_4_0_to_10_0_g: 'Fettsyra 4:0-10:0 (g)', fatty_acid_12_0_g: 'Laurinsyra C12:0 (g)',
  fatty_acid_14_0_g: 'Myristinsyra C14:0 (g)', fatty_acid_16_0_g: 'Palmitinsyra C16:0 (g)',
  fatty_acid_18_0_g: 'Stearinsyra C18:0 (g)', fatty_acid_20_0_g: 'Arakidinsyra C20:0 (g)',
  sum_of_monounsaturated_fatty_acids_g: 'Summa enkelomättade fettsyror (g)',
  fatty_acid_16_1_g: 'Palmitoljesyra C16:1 (g)', fatty_acid_18_1_g: 'Oljesyra C18:1 (g)',
  sum_of_polyunsaturated_fatty_acids_g: 'Summa fleromättade fettsyror (g)', fatty_acids_18_2_g: 'Linolsyra C18:2 (g)',
  fatty_acid_18_3_g: 'Linolensyra C18:3 (g)', fatty_acid_20_4_g: 'Arakidonsyra C20:4 (g)', epa_g: 'EPA (C20:5) (g)',
  dpa_g: 'DPA (C22:5) (g)', dha_g: 'DHA (C22:6) (g)', cholesterol_mg: 'Kolesterol (mg)', retinol_ug: 'Retinol (µg)',
  retinolequivalents_re: 'Vitamin A (RE/µg)', beta_carotene_ug: 'Betakaroten/β-Karoten (µg)',
  vitamin_d_ug: 'Vitamin D (µg)', vitamin_e_mg: 'Vitamin E (mg)', vitamin_k_ug: 'Vitamin K (µg)',
  thiamin_mg: 'Tiamin (mg)', riboflavin_mg: 'Riboflavin (mg)', vitamin_c_mg: 'Vitamin C (mg)',
  niacin_mg: 'Niacin (mg)', niacinequivalents_ne: 'Niacinekvivalenter (NE/mg)', vitamin_b_6_mg: 'Vitamin B6 (mg)',
  vitamin_b_12_ug: 'Vitamin B12 (µg)', folate_ug: 'Folat, totalt (µg)', phosphorus_mg: 'Fosfor, P (mg)',
  iodide_ug: 'Jod, I (µg)', iron_mg: 'Järn, Fe (mg)', calcium_mg: 'Kalcium, Ca (mg)', potassium_mg: 'Kalium, K (mg)',
  copper_mg: null, magnesium_mg: 'Magnesium, Mg (mg)', sodium_mg: 'Natrium, Na (mg)', salt_g: 'Salt, NaCl (g)',
  selenium_ug: 'Selen, Se (µg)', zinc_mg: 'Zink, Zn (mg)', starch_g: null, waste_percent: 'Avfall (skal etc.) (%)',
};

function readMends() {
  const { rows } = (() => {
    const lines = readFileSync(resolve(here, 'mends.tsv'), 'utf8').split('\n').filter((l) => l !== '');
    lines.shift();
    return { rows: lines.map((l) => l.split('\t')) };
  })();
  return new Map(rows.map(([num, name]) => [num, name]));
}

function slvRows(leftOut) {
  const { header, rows } = readTsv(SLV_FILE);
  const col = (name) => {
    const k = header.indexOf(name);
    if (k < 0) throw new Error(`${SLV_FILE} lacks column "${name}"`);
    return k;
  };
  const numberCol = col('Livsmedelsnummer');
  const nameCol = col('Livsmedelsnamn');
  const index = Object.fromEntries(NUTRIENTS.map((c) => [c, SLV_COLUMNS[c] === null ? -1 : col(SLV_COLUMNS[c])]));
  const english = new Map(readTsv('slv_english_names_api2026.tsv').rows.map((r) => [r[0], r[1]]));
  const mends = readMends();
  const out = [];
  for (const r of rows) {
    const num = r[numberCol].trim();
    const en = mends.get(num) ?? english.get(num);
    if (!en || !cleanName(en)) {
      leftOut.push({ number: Number(num), why: `Swedish food without an English name: ${cleanName(r[nameCol])}` });
      continue;
    }
    const v = {};
    for (const c of NUTRIENTS) v[c] = index[c] < 0 ? null : parseDec(r[index[c]] ?? '', `SLV ${num} ${c}`);
    if (v.salt_g === null) v.salt_g = saltFromSodium(v.sodium_mg);
    v.energy_kcal = toInteger(v.energy_kcal);
    v.energy_kj = toInteger(v.energy_kj);
    if (NUTRIENTS.every((c) => v[c] === null)) {
      leftOut.push({ number: Number(num), why: 'no values' });
      continue;
    }
    out.push({ number: Number(num), name: cleanName(en), quote: '"', values: v });
  }
  return out;
}

// ---- the USDA rows --------------------------------------------------------------------------

/** FDC nutrient ids that fill each column directly. */
const USDA_DIRECT = {
  energy_kcal: 1008, energy_kj: 1062, fat_g: 1004, protein_g: 1003, fibre_g: 1079, water_g: 1051,
  alcohol_g: 1018, ash_g: 1007, sucrose_g: 1010, sugar_total_g: 2000, sum_of_saturated_fatty_acids_g: 1258,
  fatty_acid_12_0_g: 1263, fatty_acid_14_0_g: 1264, fatty_acid_16_0_g: 1265, fatty_acid_18_0_g: 1266,
  fatty_acid_20_0_g: 1267, sum_of_monounsaturated_fatty_acids_g: 1292, fatty_acid_16_1_g: 1275,
  fatty_acid_18_1_g: 1268, sum_of_polyunsaturated_fatty_acids_g: 1293, fatty_acids_18_2_g: 1269,
  fatty_acid_18_3_g: 1270, fatty_acid_20_4_g: 1271, epa_g: 1278, dpa_g: 1280, dha_g: 1272, cholesterol_mg: 1253,
  retinol_ug: 1105, retinolequivalents_re: 1106, beta_carotene_ug: 1107, vitamin_d_ug: 1114, vitamin_e_mg: 1109,
  vitamin_k_ug: 1185, thiamin_mg: 1165, riboflavin_mg: 1166, vitamin_c_mg: 1162, niacin_mg: 1167,
  vitamin_b_6_mg: 1175, vitamin_b_12_ug: 1178, folate_ug: 1177, phosphorus_mg: 1091, iron_mg: 1089,
  calcium_mg: 1087, potassium_mg: 1092, copper_mg: 1098, magnesium_mg: 1090, sodium_mg: 1093, selenium_ug: 1103,
  zinc_mg: 1095, starch_g: 1009,
};
const BY_DIFFERENCE = 1005;
const TRYPTOPHAN = 1210;
const MONO = [1011, 1012, 1075];
const DI = [1010, 1013, 1014];
const SFA_4_TO_10 = [1259, 1260, 1261, 1262];
/** fdc_id whose genuine SR Legacy values ship in place of SR28's. */
const GENUINE = 168277;

/** @param {Map<number, Dec>} n values by FDC nutrient id */
function usdaValues(n, refuse) {
  const get = (id) => n.get(id) ?? null;
  const v = {};
  for (const c of NUTRIENTS) v[c] = null;
  for (const [c, id] of Object.entries(USDA_DIRECT)) v[c] = get(id);
  v.energy_kcal = toInteger(v.energy_kcal);
  v.energy_kj = toInteger(v.energy_kj);
  v.carbohydrates_g = availableCarbs(get(BY_DIFFERENCE), get(1079));
  v.monosaccharides_g = sumPresent(MONO.map(get));
  v.disaccharides_g = sumPresent(DI.map(get));
  v.fatty_acids_4_0_to_10_0_g = sumPresent(SFA_4_TO_10.map(get));
  v.niacinequivalents_ne = niacinEquivalents(get(1167), get(TRYPTOPHAN));
  v.salt_g = saltFromSodium(get(1093));
  v.waste_percent = refuse;
  return v;
}

function usdaRows(leftOut) {
  // SR Nutr_No -> FDC nutrient id, from FDC's own nutrient table.
  const fdcByNbr = new Map();
  for (const r of readCsv('usda_fdc_nutrient.csv')) if (r.nutrient_nbr) fdcByNbr.set(String(Number(r.nutrient_nbr)), Number(r.id));
  const wanted = new Set([...Object.values(USDA_DIRECT), BY_DIFFERENCE, TRYPTOPHAN, ...MONO, ...DI, ...SFA_4_TO_10]);

  const sr28 = new Map(); // NDB -> Map(FDC id -> Dec)
  const nut = readTsv('usda_sr28_nut_data.tsv');
  for (const [ndb, nbr, val] of nut.rows) {
    const id = fdcByNbr.get(nbr);
    if (id === undefined || !wanted.has(id)) continue;
    let m = sr28.get(ndb);
    if (!m) sr28.set(ndb, (m = new Map()));
    m.set(id, parseDec(val, `SR28 ${ndb} ${nbr}`));
  }
  const refuse = new Map();
  const des = readTsv('usda_sr28_food_des.tsv');
  const refCol = des.header.indexOf('Refuse');
  for (const r of des.rows) {
    const d = parseDec(r[refCol] ?? '', `SR28 ${r[0]} Refuse`);
    // SR28 marks an unknown refuse with -2147483648
    refuse.set(r[0], d !== null && d.i >= 0n ? d : null);
  }
  const genuine = new Map();
  for (const r of readCsv('usda_fdc_sr_legacy_food_nutrient_168277.csv')) {
    if (Number(r.fdc_id) !== GENUINE) continue;
    const id = Number(r.nutrient_id);
    if (wanted.has(id)) genuine.set(id, parseDec(r.amount, `SR Legacy ${GENUINE} ${id}`));
  }

  const ndbOf = new Map(readCsv('usda_fdc_sr_legacy_food.csv').map((r) => [Number(r.fdc_id), r.NDB_number]));
  const out = [];
  for (const f of readCsv('usda_fdc_sr_legacy_release_food.csv')) {
    const fdc = Number(f.fdc_id);
    const ndb = ndbOf.get(fdc);
    if (ndb === undefined) throw new Error(`fdc_id ${fdc} has no NDB number`);
    const values = fdc === GENUINE ? genuine : sr28.get(ndb);
    if (!values || values.size === 0) {
      leftOut.push({ number: fdc, why: `USDA food without values (NDB ${ndb}): ${cleanName(f.description)}` });
      continue;
    }
    out.push({ number: fdc, name: cleanName(f.description), quote: "'", values: usdaValues(values, refuse.get(ndb) ?? null) });
  }
  return out;
}

// ---- the script -----------------------------------------------------------------------------

function insertLine(row) {
  const vals = [sqlString(row.name, row.quote), String(row.number)];
  for (const c of NUTRIENTS) vals.push(row.values[c] === null ? 'NULL' : formatDec(row.values[c]));
  return `${INSERT_HEAD}${vals.join(', ')});`;
}

/** The whole script as text, with what was left out. */
export function buildFoodSql() {
  const leftOut = [];
  const slv = slvRows(leftOut);
  const usda = usdaRows(leftOut);
  const rows = [...slv, ...usda].sort((a, b) => a.number - b.number);
  const seen = new Set();
  for (const r of rows) {
    if (seen.has(r.number)) throw new Error(`food number ${r.number} twice`);
    seen.add(r.number);
  }
  for (const must of [1, GENUINE]) if (!seen.has(must)) throw new Error(`row ${must} missing`);
  const text = [LINE_1, LINE_2, ...rows.map(insertLine)].join('\n') + '\n';
  return { text, slvRows: slv.length, usdaRows: usda.length, leftOut };
}

/** The files the script is made from; the script is stale when any is newer. */
export function inputFiles() {
  return [
    fileURLToPath(import.meta.url),
    resolve(here, 'mends.tsv'),
    ...readdirSync(rawDir).filter((f) => f.endsWith('.br')).map((f) => resolve(rawDir, f)),
  ];
}

export function isStale(file = outFile) {
  if (!existsSync(file)) return true;
  const built = statSync(file).mtimeMs;
  return inputFiles().some((f) => statSync(f).mtimeMs > built);
}

/** Writes the script (through a temporary file, so a failed build never leaves a half one). */
export function writeFoodSql(file = outFile) {
  const result = buildFoodSql();
  const tmp = `${file}.tmp-${process.pid}-${Math.random().toString(36).slice(2)}`;
  writeFileSync(tmp, result.text);
  renameSync(tmp, file);
  return result;
}

/** Builds the script when it is missing or older than its inputs; true when it built. */
export function ensureFoodSql(file = outFile) {
  if (!isStale(file)) return false;
  writeFoodSql(file);
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ifStale = process.argv.includes('--if-stale');
  const t0 = performance.now();
  if (ifStale && !isStale()) {
    console.log('www/food.sql is up to date');
  } else {
    const r = writeFoodSql();
    const ms = Math.round(performance.now() - t0);
    console.log(`www/food.sql: ${r.slvRows} Swedish + ${r.usdaRows} USDA rows, ${(r.text.length / 1e6).toFixed(1)} MB, ${ms} ms`);
    console.log(`left out (${r.leftOut.length}):`);
    for (const l of r.leftOut) console.log(`  ${l.number}  ${l.why}`);
  }
}
