// Moved to the screen kit; kept so callers not yet moved still build.
export * from './kit/slider';
