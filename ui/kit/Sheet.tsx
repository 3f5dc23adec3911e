// The bottom sheet, as every screen imports it. On the phone it is the sheet itself; the web
// build draws it through Sheet.web.tsx.

export { Sheet, type SheetProps } from './SheetBody';
