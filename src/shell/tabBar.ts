/** Toasts at the bottom sit above the tab bar, anchored to it by this id. */
export const TAB_BAR_ID = 'app-tab-bar';
