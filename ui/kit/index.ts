// The light UI kit: every screen on the light background is drawn from these.

export { T, RowView, Gap, type TProps } from './T';
export { Screen, type ScreenProps } from './Screen';
export { NavBar, type NavBarProps } from './NavBar';
export { CircleButton, type CircleButtonProps } from './CircleButton';
export { Button, TextLink, type ButtonKind, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Tile, type TileTone } from './Tile';
export { ListRow, Section, type ListRowProps } from './ListRow';
export { Chip, type ChipTone } from './Chip';
export { Segmented, type SegmentOption, type SegmentedProps } from './Segmented';
export { CoinIcon, type CoinIconProps } from './CoinIcon';
export { Avatar, type AvatarProps } from './Avatar';
export { Field, useKeyboardHeight, type FieldProps } from './Field';
export { CodeBoxes, type CodeBoxesProps } from './CodeBoxes';
export { Sheet, type SheetProps } from './Sheet';
export { Skeleton, Loading, Empty, ErrorNote, Note, PricesDelayed, type NoteTone } from './placeholders';
export { tap, success } from '../haptics';
export { Icon, Logo, GoogleMark, type IconName } from '../icons';
