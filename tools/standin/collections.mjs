// The stand-in's recipe collections: what "bundles" and "bundle" answer. Real small JPEG
// pictures (tools/standin/pictures), foods by their numbers in www/food.sql with their
// values per 100 g, instructions with line feeds; one empty collection and one recipe
// whose food list is no list.
import { readFileSync } from 'node:fs';

/**
 * Gives bare base64 without a data: prefix. The path is relative to this module, and the
 * collections and recipes below call it while the module loads, so a missing picture makes the
 * import itself fail.
 */
const picture = (name) => readFileSync(new URL(`./pictures/${name}.jpg`, import.meta.url)).toString('base64');

// Foods of www/food.sql: number, name, fat, protein, carbohydrates, fibre (g per 100 g), kcal.
const FOODS = {
  egg: [171287, 'Egg, whole, raw, fresh', 9.51, 12.56, 0.72, 0, 143],
  bacon: [168382, 'Bacon, pre-sliced, reduced/low sodium, unprepared', 39.27, 12.53, 0.83, 0, 407],
  butter: [29, 'Butter 80% fat', 82, 0.4, 0.5, 0, 729],
  salmon: [175167, 'Fish, salmon, Atlantic, farmed, raw', 13.42, 20.42, 0, 0, 208],
  spinach: [168462, 'Spinach, raw', 0.39, 2.86, 1.43, 2.2, 23],
  chicken: [172385, 'Chicken, broilers or fryers, thigh, meat and skin, raw', 16.61, 16.52, 0.25, 0, 221],
  broccoli: [170379, 'Broccoli, raw', 0.37, 2.82, 4.04, 2.6, 34],
  oliveOil: [171413, 'Oil, olive, salad or cooking', 100, 0, 0, 0, 884],
  cream: [170859, 'Cream, fluid, heavy whipping', 36.08, 2.84, 2.74, 0, 340],
  coconutOil: [6165, 'Coconut oil', 99.3, 0, 0.7, 0, 881],
  avocado: [171705, 'Avocados, raw, all commercial varieties', 14.66, 2, 1.83, 6.7, 160],
  cheddar: [170899, 'Cheese, cheddar, sharp, sliced', 33.82, 24.25, 2.13, 0, 410],
};

/** One food item in the stored key order; `asText` sends num and amt as texts, as some lists do. */
function fud(key, amt, { asText = false, noFibre = false } = {}) {
  // The order of this destructuring must match the columns of FOODS. A key that is not in the
  // table throws here, while the module loads, so a misspelt food never reaches a reply.
  const [num, name, fat, protein, carbs, fibre, kcal] = FOODS[key];
  // Keys are added in the order they should appear in the JSON, which is why the item is put
  // together in steps and not with fibre appended at the end.
  const item = { num: asText ? String(num) : num, name, fat_g: fat, protein_g: protein, carbohydrates_g: carbs };
  // Leaves the key out altogether, which differs from a fibre of 0: the spinach in recipe 302 has
  // no fibre_g, while the salmon beside it has fibre_g 0.
  if (!noFibre) item.fibre_g = fibre;
  // The max stays a number even when the amount is sent as text: egg with 120 and asText gives amt
  // "120" and max 220.
  Object.assign(item, { energy_kcal: kcal, amt: asText ? String(amt) : amt, max: amt + 100 });
  return item;
}

/**
 * Lets other modules name a food by its short key instead of repeating its number: butter gives
 * num 29 and name "Butter 80% fat". The nutrient values are left out.
 */
export const FOOD_NUMBERS = Object.fromEntries(Object.entries(FOODS).map(([k, [num, name]]) => [k, { num, name }]));

/**
 * Spread into the collections that share this author, so both fields change together for all of
 * them. The recipes write their author out themselves and do not follow a change here.
 */
const KITCHEN = { author: 'Vantrel Kitchen', author_link: 'https://vantrel.example/kitchen' };

// `purchased` is what an accepted account owns; anyone else owns nothing.
const COLLECTIONS = [
  {
    id: 3, name: 'Keto Basics', description: 'Everyday breakfasts, lunches and dinners at a 2:1 to 3:1 ratio.', ...KITCHEN,
    link: 'https://vantrel.example/bundles/keto-basics', image: picture('keto-basics'), purchased: '1',
  },
  {
    id: '5', name: 'Fat Bombs & Snacks', description: 'Small bites between meals.\nMost keep a week in the fridge.', author: 'Ana Lind',
    author_link: 'mailto:ana.lind@vantrel.example', link: 'https://vantrel.example/bundles/fat-bombs', image: picture('fat-bombs'), purchased: 1,
  },
  {
    id: 12, name: 'Empty Shelf', description: 'A collection still being written.', ...KITCHEN,
    link: 'https://vantrel.example/bundles/empty-shelf', image: picture('empty-shelf'), purchased: '1',
  },
  {
    id: 2, name: 'Festive Keto', description: 'Recipes for the holidays.', ...KITCHEN,
    link: 'https://vantrel.example/bundles/festive', image: picture('festive'), purchased: 0,
  },
  {
    id: '7', name: 'Keto Baking', description: 'Breads and cakes without the flour.', author: 'Per Holm',
    author_link: 'https://vantrel.example/authors/per-holm', link: 'https://vantrel.example/bundles/baking', image: picture('baking'), purchased: '0',
  },
  {
    id: 'summer-grill', name: 'Summer Grill', description: 'Fish and meat over the coals.', ...KITCHEN,
    link: 'https://vantrel.example/bundles/summer-grill', image: picture('grill'), purchased: '',
  },
];

/**
 * Keyed by collection id. Object keys are texts, so the number 3 and the text '5' both find their
 * entry. Ids and ratios are deliberately mixed between numbers and texts, so a reader of these
 * replies has to cope with either; a recipe's outer name can also differ from the one in its data,
 * as with 301.
 */
const RECIPES = {
  3: [
    {
      id: 301, name: 'Eggs & Bacon', image: picture('eggs-bacon'), meal_type: 'breakfast', featured_text: 'The classic start of a keto day',
      ratio: 2.6, pe: 0.9, link: 'https://vantrel.example/recipes/301', imported: 1, author: 'Vantrel Kitchen',
      data: {
        name: 'Eggs and bacon with butter', meal_type: 'breakfast',
        instructions: 'Fry the bacon until crisp.\nMelt the butter in the same pan.\nFry the eggs in it and serve at once.',
        fud_list: [fud('egg', 120, { asText: true }), fud('bacon', 40, { asText: true }), fud('butter', 10, { asText: true })],
      },
    },
    {
      id: 302, name: 'Salmon with buttered spinach', image: picture('salmon'), meal_type: 'lunch', featured_text: 'Ready in 15 minutes',
      ratio: '1.6', pe: '1.1', link: 'https://vantrel.example/recipes/302', imported: 1, author: 'Vantrel Kitchen',
      data: {
        name: 'Salmon with buttered spinach', meal_type: 'lunch',
        instructions: 'Season the salmon and bake it at 200 °C for 12 minutes.\nWilt the spinach in the butter.',
        fud_list: [fud('salmon', 150), fud('spinach', 100, { noFibre: true }), fud('butter', 20)],
      },
    },
    {
      id: 303, name: 'Chicken thighs, broccoli', image: picture('chicken'), meal_type: 'dinner', featured_text: 'One tray, one oven',
      ratio: 1.5, pe: 1.2, link: 'https://vantrel.example/recipes/303', imported: 1, author: 'Vantrel Kitchen',
      data: {
        name: 'Chicken thighs with broccoli', meal_type: 'dinner',
        instructions: 'Roast the thighs skin up at 220 °C for 35 minutes.\nAdd the broccoli with the oil for the last 15.',
        fud_list: [fud('chicken', 200), fud('broccoli', 150), fud('oliveOil', 15)],
      },
    },
  ],
  5: [
    {
      id: 'fb-1', name: 'Coconut fat bombs', image: picture('fat-bomb'), meal_type: 'snack', featured_text: 'Makes twelve',
      ratio: 12.3, pe: 0.1, link: 'https://vantrel.example/recipes/fb-1', imported: 1, author: 'Ana Lind',
      data: {
        name: 'Coconut fat bombs', meal_type: 'snack',
        instructions: 'Melt the coconut oil.\nWhip in the cream.\nPour into moulds and chill for an hour.',
        fud_list: [fud('coconutOil', 60), fud('cream', 60)],
      },
    },
    {
      id: 'fb-2', name: 'Avocado and cheddar', image: picture('avocado'), meal_type: 'snack', featured_text: 'No cooking',
      ratio: 2.4, pe: 0.6, link: 'https://vantrel.example/recipes/fb-2', imported: 1, author: 'Ana Lind',
      data: {
        name: 'Avocado and cheddar', meal_type: 'snack', instructions: 'Halve the avocado.\nFill it with the grated cheddar.',
        fud_list: [fud('avocado', 100), fud('cheddar', 30)],
      },
    },
    {
      // the service sent this one without a usable food list
      id: 'fb-3', name: 'Cheese crisps', image: picture('fat-bomb'), meal_type: 'snack', featured_text: 'Food list to come',
      ratio: '', pe: '', link: 'https://vantrel.example/recipes/fb-3', imported: 1, author: 'Ana Lind',
      data: { name: 'Cheese crisps', meal_type: 'snack', instructions: 'Bake small heaps of cheddar at 200 °C\nuntil golden.', fud_list: 'see the instructions' },
    },
  ],
  12: [],
};

/** The "bundles" reply for an accepted account (owned) or for anyone else (nothing owned). */
export function bundlesFor(accepted) {
  // Each entry is a shallow copy, so the shared list keeps its own purchased values. An accepted
  // account gets them in their mixed forms ('1', 1, 0, '0' and an empty text), while anyone else
  // gets the text '0' throughout, even for Keto Basics.
  return COLLECTIONS.map((c) => ({ ...c, purchased: accepted ? c.purchased : '0' }));
}

/** The "bundle" reply of a collection id as sent, or undefined for an unknown one. */
export function bundleRecipes(id) {
  // The stored id is turned into text but the argument is not, so '3' finds Keto Basics and the
  // number 3 finds nothing. Callers must pass the id as text.
  const known = COLLECTIONS.find((c) => String(c.id) === id);
  // Undefined is kept for ids outside the collections, so a caller can tell an unknown collection
  // from a known one without recipes.
  if (!known) return undefined;
  // Collections with no entry in RECIPES, such as 2 or 'summer-grill', answer with an empty list,
  // the same as 12, whose list is written out empty. Ownership is not looked at here, so recipes
  // come back whatever purchased says.
  return RECIPES[known.id] ?? [];
}
