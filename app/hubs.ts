import type { Subsystem } from './subsystem';
import { buildTypeTables, chooseLanguage, languageChosen, setLang } from './lang';

// The language switch and the home and diet hub screens: operations and start-up hooks.
export const hubsPart: Subsystem = {
  name: 'hubs',
  ops: {
    setLang,
    buildTypeTables,
  },
  startup: {
    prepareControls() {
      // The language comes first, before any screen builds texts from the table.
      if (!languageChosen()) chooseLanguage(navigator.language || 'en');
    },
  },
};
