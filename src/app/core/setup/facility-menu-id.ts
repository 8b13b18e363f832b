/** The root screen's facility menu, opened by the set-up chain and by the page header. */
export const FACILITY_MENU_ID = 'facility-select';
