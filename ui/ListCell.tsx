// On the phone a list draws its cells itself; only the browser build needs a cell of its own
// (ListCell.web.tsx).
export const ListCell = undefined;
