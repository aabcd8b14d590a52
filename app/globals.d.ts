/** True in development and test builds; false in a release build (`vite build --mode release`). */
declare const __DEV_AIDS__: boolean;
