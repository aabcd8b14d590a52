// The current profile on the screens: its line marked in the profile list, its name
// in every header. The data service reports a change through its hook.

export function showCurrentProfile(id: number, name: string): void {
  for (const el of Array.from(document.querySelectorAll('.profile-selector'))) el.classList.remove('ui-btn-active');
  for (const el of Array.from(document.querySelectorAll('.profile-selector.profile-' + id))) el.classList.add('ui-btn-active');
  for (const el of Array.from(document.getElementsByClassName('current-profile'))) el.textContent = name;
}
