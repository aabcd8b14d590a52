// Node tests only: the two tables of recipes and menus as the app's schema makes them.
export const MEALS_SCHEMA = [
  'CREATE TABLE meals (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, meal_type TEXT, instructions TEXT, fud_list TEXT, image TEXT, featured_text TEXT, imported INTEGER, author TEXT, link TEXT)',
  'CREATE TABLE menus (id INTEGER PRIMARY KEY AUTOINCREMENT, profile_id INTEGER, name TEXT, recipe_list TEXT)',
];
