// On the phone a list draws its cells and its scroll view itself; only the browser build
// needs its own (ListCell.web.tsx).
export const ListCell = undefined;
export const renderListScroll = undefined;
