// The meal editor's state, kept for the whole run; the recipe editor reads it too.
import type { Fud } from './fud';

/** A recipe as the meal editor hands it on; the keys keep the stored order. */
export interface Recipe {
  id: number;
  name: string;
  image: string | null;
  meal_type: string;
  instructions: string;
  featured_text: string | null;
  imported: number;
  author: string;
  /** JSON text of the food list. */
  fud_list: string;
  selected: boolean;
  order: number;
  ix: number;
}

/** Arguments in the recipe constructor's order; the menu editor's pick state starts unpicked. */
export function makeRecipe(
  id: number,
  name: string,
  meal_type: string,
  instructions: string,
  fud_list: string,
  image: string | null,
  featured_text: string | null,
  imported: number,
  author: string,
): Recipe {
  return { id, name, image, meal_type, instructions, featured_text, imported, author, fud_list, selected: false, order: -1, ix: -1 };
}

/** What a new meal becomes until the recipe editor gives it the list. */
export function newMealRecipe(): Recipe {
  return makeRecipe(0, '', 'breakfast', '', '[]', 'img/take-a-photo.png', '', 0, 'me');
}

export const mealState = {
  /** The list being edited, in the order the foods were added. */
  fudList: [] as Fud[],
  /** The stored recipe whose list is edited, or null for a new meal. */
  editRecipe: null as Recipe | null,
  /** The recipe a new meal will become. */
  newRecipe: null as Recipe | null,
  /** While set, slider changes are shown on the card and not stored. */
  skipThisEvent: false,
};

export type MealState = typeof mealState;
