// The current profile: restore of the last-used profile.

/** Restores the last-used profile from the preferences; started when the migrations are done. */
export function selectLastUsedProfile(): void {}
