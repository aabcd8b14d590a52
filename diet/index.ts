/*
 * Joins the diet modules into one object that the application can drive: operations under ops,
 * start-up hooks under startup. It holds no logic or state of its own; mealState and menuState are
 * passed on by reference, so callers share them with the modules. The calculators' operations are
 * spread in among the others, where a repeated key would let the later entry win. The satisfies
 * check holds the object to Subsystem while keeping the exact type of each operation.
 */
import type { PlatformServices, Subsystem } from '../app/subsystem';
import { Fud } from './fud';
import { fudIngredients, fudMacros, fudMacrosJSON, fudRatio, nl2br, peRatio } from './fud-totals';
import { createFudStats, updateFudTotals } from './fud-stats';
import {
  addFud, addFudCallbacks, alertUser, bindMealEditor, createMealFromMacros, createNewMeal, deleteFud, focusFud, getMacros,
  nextFud, onMealEditorShow, prepareMealEditor, previousFud, setSliderMinMax, showSwipeFud,
} from './meal-editor';
import { mealState } from './meal-state';
import { nutrients } from './nutrients';
import { bindCalculators, calculatorOps, useCalculatorServices } from './calculators';
import {
  deleteRecipe, editMeal, exportRecipe, getFileContentAsBase64, getUserPhoto, saveMealRecipe, setMealsCallbacks, setRecipeBackLink, setRecipeImportList,
  showMeal, showRecipe, bindRecipes, useRecipeServices,
} from './recipes';
import { logMeal } from './recipe-store';
import {
  backToBundleList, bindBundles, displayRecipeBundles, displayRecipeBundlesForUser, importRecipes, importShownRecipe, setRecipeBundleListCallbacks,
  setRecipeListCallbacks, showRecipeBundle,
} from './bundles';
import {
  bindMenus, deleteMenu, editMenu, exportTab, fillMenuEditorWithMeals, fillMenuManagementWithMenus, fillViewMenuWithData, menuState, setMenuListCallbacks,
  showMenu, useMenuServices,
} from './menus';

// Operations and start-up hooks of this subsystem.
export const diet = {
  name: 'diet',
  ops: {
    mealState,
    Fud,
    createNewMeal,
    createMealFromMacros,
    onMealEditorShow,
    addFud,
    focusFud,
    nextFud,
    previousFud,
    deleteFud,
    addFudCallbacks,
    setSliderMinMax,
    showSwipeFud,
    alertUser,
    getMacros,
    createFudStats,
    updateFudTotals,
    peRatio,
    fudRatio,
    fudIngredients,
    fudMacros,
    fudMacrosJSON,
    nl2br,
    nutrients,
    ...calculatorOps,
    saveMealRecipe,
    editMeal,
    deleteRecipe,
    logMeal,
    getUserPhoto,
    getFileContentAsBase64,
    setMealsCallbacks,
    showMeal,
    showRecipe,
    setRecipeImportList,
    setRecipeBackLink,
    exportRecipe,
    importRecipes,
    backToBundleList,
    displayRecipeBundles,
    displayRecipeBundlesForUser,
    setRecipeBundleListCallbacks,
    showRecipeBundle,
    setRecipeListCallbacks,
    importShownRecipe,
    menuState,
    fillMenuManagementWithMenus,
    setMenuListCallbacks,
    showMenu,
    editMenu,
    fillMenuEditorWithMeals,
    fillViewMenuWithData,
    deleteMenu,
    exportTab,
  },
  startup: {
    prepareControls: prepareMealEditor,
    // The three modules receive the same services object. The meal editor is not among them, as it
    // imports its database, dialogs and settings directly.
    useServices(s: PlatformServices) {
      useCalculatorServices(s);
      useRecipeServices(s);
      useMenuServices(s);
    },
    // Meant to run once: bindMealEditor adds pointer listeners to the document, and a second set
    // would make one swipe step two foods. The amount slider's handlers are not attached here but
    // by addFudCallbacks in afterBind.
    bindScreens() {
      bindMealEditor();
      bindCalculators();
      bindRecipes();
      bindBundles();
      bindMenus();
    },
    afterBind: addFudCallbacks,
  },
} satisfies Subsystem;
