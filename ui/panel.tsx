// The dark panel kit: the forest header panel and its glass buttons, and the pieces action
// sheets are built from. One import for feature screens; the parts live in the panel* files.
// The start's screens (Home, the welcome page, the sign-in kit) import `panelBase` by file:
// the bundler splits by module, so this index would bring the sheet, input and sign-in parts
// into the common chunk that every start loads.

export {
  ForestPanel,
  GlassButton,
  IconTile,
  LimeGlow,
  PayChip,
  mono,
  strong,
  setStatusBarLight,
  useLightStatusBar,
  type GlassButtonProps,
  type IconTileProps,
  type IconTileTone,
} from './panelBase';
export {
  InfoRows,
  InlineLink,
  SheetActions,
  SheetHead,
  WarnBox,
  type InfoRow,
  type InlineLinkProps,
  type SheetActionKind,
  type SheetActionsProps,
  type SheetHeadProps,
} from './panelSheet';
export {
  RadioList,
  TextBox,
  TickBox,
  type RadioListProps,
  type RadioOption,
  type TextBoxProps,
  type TickBoxProps,
} from './panelInputs';
export { AuthFields, type AuthFieldsProps } from './panelAuthFields';
