// Moved to the screen kit; kept so callers not yet moved still build.
export { f7, initFramework, view } from './kit/framework';
