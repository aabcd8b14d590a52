// Moved to the screen kit; kept until the start-up uses the kit's own accessors.
// eslint-disable-next-line no-restricted-imports
export { f7, initFramework, view } from './kit/framework';
