// The app's tables as every start creates them when missing (there is no schema
// version), and the two columns that came later, added by every start and failing as
// duplicates once they exist. Test databases are built from these same statements.

export const SCHEMA: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS device (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, uuid TEXT)',
  'CREATE TABLE IF NOT EXISTS profiles (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, user TEXT, pass TEXT, gender TEXT, age INTEGER, usage TEXT, smoker TEXT, donate TEXT)',
  'CREATE TABLE IF NOT EXISTS data (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, timestamp TEXT, data_type TEXT, value REAL)',
  'CREATE TABLE IF NOT EXISTS prefs (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, value TEXT)',
  'CREATE TABLE IF NOT EXISTS pren (id INTEGER PRIMARY KEY AUTOINCREMENT, fx TEXT, tx TEXT)',
  'CREATE TABLE IF NOT EXISTS annotations (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, timestamp TEXT, label TEXT, detail TEXT)',
  'CREATE TABLE IF NOT EXISTS experiments (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, start TEXT, end TEXT, type TEXT, timer_type TEXT, timer_interval INTEGER, hypothesis TEXT, confounding TEXT, dataset_1 TEXT, dataset_2 TEXT, result TEXT, conclusion TEXT)',
  'CREATE TABLE IF NOT EXISTS macros (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, calc_protein INTEGER, calc_fat INTEGER, calc_carbs INTEGER, calc_fluid INTEGER, calc_ratio INTEGER, calc_meals INTEGER, calc_energy INTEGER)',
  'CREATE TABLE IF NOT EXISTS calc (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, calc_gender TEXT, calc_weight INTEGER, calc_height INTEGER, calc_activity TEXT, calc_age INTEGER, calc_ratio INTEGER, calc_meals INTEGER)',
  'CREATE TABLE IF NOT EXISTS meals (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, meal_type TEXT, instructions TEXT, fud_list TEXT, image TEXT, featured_text TEXT, imported INTEGER, author TEXT)',
  'CREATE TABLE IF NOT EXISTS menus (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, recipe_list TEXT)',
];

/** The app's tables, in the order of creation; `food` comes from the food script. */
export const TABLES = ['device', 'profiles', 'data', 'prefs', 'pren', 'annotations', 'experiments', 'macros', 'calc', 'meals', 'menus'] as const;

/** Databases from before per-profile preferences lack the column. */
export const PREFS_PROFILE_COLUMN = 'ALTER TABLE prefs ADD COLUMN profile_id INTEGER';
/** The link of an imported recipe. */
export const MEALS_LINK_COLUMN = 'ALTER TABLE meals ADD COLUMN link TEXT';

/**
 * Reads of a profile's points over a period (charts, export, data list) seek here and get
 * their rows in time order instead of scanning and sorting the whole table. Added by every
 * start when missing, so older databases gain it once; it changes no row.
 */
export const DATA_PERIOD_INDEX = 'CREATE INDEX IF NOT EXISTS data_profile_time ON data (profile_id, timestamp)';
