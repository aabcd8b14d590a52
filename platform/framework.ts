// The touch framework as platform code sees it: only what the web dialogs and the
// photo browser call. The start-up hands the app's instance in; platform code never
// imports the framework itself.
import type { FrameworkDialogs } from './dialogs/web';
import type { FrameworkPhotoBrowsers } from './photos/web';

export type { FrameworkDialogs, FrameworkPhotoBrowsers };

export interface PlatformFramework {
  readonly dialog: FrameworkDialogs;
  readonly photoBrowser: FrameworkPhotoBrowsers;
}
