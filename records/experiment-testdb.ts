// Node tests only: the experiments table as the app's schema creates it.
import { SCHEMA } from '../app/schema';

export const EXPERIMENTS_TABLE = SCHEMA.find((s) => s.startsWith('CREATE TABLE IF NOT EXISTS experiments ')) as string;
