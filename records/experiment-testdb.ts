// Node tests only: the experiments table as the app's schema creates it.
export const EXPERIMENTS_TABLE =
  'CREATE TABLE experiments (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, start TEXT, end TEXT, type TEXT, timer_type TEXT, timer_interval INTEGER, hypothesis TEXT, confounding TEXT, dataset_1 TEXT, dataset_2 TEXT, result TEXT, conclusion TEXT)';
