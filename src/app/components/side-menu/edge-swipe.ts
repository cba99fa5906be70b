/** How far from the start edge a swipe must begin to open the side menu (px); the day slider leaves this strip alone. */
export const MENU_EDGE_PX = 20;

/**
 * Above the pull-to-refresh (31), the menu's own swipe (30), sliding rows (100) and the swipe back (101): a sideways
 * swipe that starts at the edge always opens the menu, whatever screen lies under it.
 */
export const MENU_EDGE_SWIPE_PRIORITY = 102;
