/** The main screen's round scan button, docked on the tab bar's centre. */
export const SCAN_BUTTON_SIZE = 70;

/** Room a tab's scrolling content leaves at its end, so the button's upper half hides nothing. */
export const TAB_CONTENT_END_SPACE = SCAN_BUTTON_SIZE / 2 + 15;
