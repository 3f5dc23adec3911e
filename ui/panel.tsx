// The dark panel kit: the forest header panel and its glass buttons, and the pieces action
// sheets are built from. One import for screens; the parts live in the panel* files.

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
