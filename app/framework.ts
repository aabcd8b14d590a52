// Moved to the screen kit; kept until the last caller (the meal editor's pieces) imports it.
// eslint-disable-next-line no-restricted-imports
export { f7 } from './kit/framework';
