// Plain DOM boxes painted with the app's style sheets, for the browser's hottest rows.
//
// A list that mounts rows as it scrolls pays, for every view, text and pressable it creates,
// the view layer's work on top of React's: hooks for layout, responders and the locale, the
// props mapped to attributes, and the style arrays resolved again. A row drawn from plain
// elements with the class names of the same style sheet entries, worked out once, looks the
// same to the browser (the same elements, classes and attributes) and costs React only the
// elements. Web files only: on the phone a style sheet is not a function.

import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { tap } from './haptics';
import { colors } from './theme';

type Style = StyleProp<ViewStyle | TextStyle>;
type Resolved = [string | undefined, Record<string, unknown> | null | undefined];

/** The browser's style sheet resolves entries into class names (and what it could not compile). */
const resolve = StyleSheet as unknown as (style: Style) => Resolved;

// The layout a view and a text start from: the phone's layout rules (flex columns, boxes that
// do not shrink, no margins) and its text (pre-wrapped, inline in its parent's flow). The
// "$raw" entries are written as one reset rule each, under every entry's own classes (every
// entry of a row names its colours, so the defaults here are never seen). Some
// of these properties exist only in the browser, hence the casts.
const resets = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: colors.transparent,
    border: '0 solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object as ViewStyle,
  words$raw: {
    backgroundColor: colors.transparent,
    border: '0 solid',
    boxSizing: 'border-box',
    color: colors.ink,
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object as TextStyle,
});

// What a one-line or clamped text, a button and a disabled button add to their reset.
const traits = StyleSheet.create({
  one: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  many: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object as TextStyle,
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as object as ViewStyle,
  // A disabled button takes no pointer itself; what it holds still may.
  off: { pointerEvents: 'box-none' } as ViewStyle,
});

/** A box: its class names and, for what the sheet left inline, its style. */
export type BoxLook = { className: string; style?: Record<string, unknown> };

function lookOf(styles: Style): BoxLook {
  const [className, inline] = resolve(styles);
  return inline ? { className: className ?? '', style: inline } : { className: className ?? '' };
}

/** A view's look for these style sheet entries (later entries win, as in a style array). */
export function boxLook(...styles: Style[]): BoxLook {
  return lookOf([resets.box$raw, ...styles]);
}

/** A pressable view's look: a view with the pointer and touch handling of a button. */
export function pressLook(...styles: Style[]): BoxLook {
  return lookOf([resets.box$raw, traits.pressable, ...styles]);
}

/** A disabled pressable view's look. */
export function offLook(...styles: Style[]): BoxLook {
  return lookOf([resets.box$raw, traits.off, ...styles]);
}

/** A text's look, cut to one line with an ellipsis, or clamped to `numberOfLines` lines. */
export function textLook(numberOfLines: number | undefined, ...styles: Style[]): BoxLook {
  const look = lookOf([
    resets.words$raw,
    numberOfLines === 1 ? traits.one : numberOfLines !== undefined && numberOfLines > 1 ? traits.many : null,
    ...styles,
  ]);
  return numberOfLines !== undefined && numberOfLines > 1
    ? { ...look, style: { ...look.style, WebkitLineClamp: numberOfLines } }
    : look;
}

/**
 * Works a look out once per style sheet entry (or per entry and a variant), for entries that
 * are made at run time, such as one per avatar size and colour.
 */
export function lookCache<K extends object, L>(make: (key: K) => L): (key: K) => L {
  const looks = new WeakMap<K, L>();
  return (key) => {
    let look = looks.get(key);
    if (look === undefined) {
      look = make(key);
      looks.set(key, look);
    }
    return look;
  };
}

export type DomButtonProps = {
  look: BoxLook;
  /** The look while a finger or the pointer holds it down. */
  pressed?: BoxLook;
  label?: string;
  disabled?: boolean;
  /** Presses give the light haptic tap first, as the app's other list buttons do. */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

/**
 * A button element: Enter and Space press it as the browser does for any button, the pointer
 * shows the pressed look while it is down, and a disabled one is left out of the tab order
 * (give it an `offLook`).
 */
export function DomButton({ look, pressed, label, disabled = false, onPress, testID, children }: DomButtonProps) {
  const [down, setDown] = useState(false);
  const shown = down && pressed !== undefined ? pressed : look;
  const release = pressed !== undefined ? () => setDown(false) : undefined;
  return (
    <button
      type="button"
      role="button"
      aria-label={label}
      aria-disabled={disabled ? true : undefined}
      disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      className={shown.className}
      style={shown.style}
      data-testid={testID}
      onPointerDown={pressed !== undefined && !disabled ? () => setDown(true) : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={
        disabled
          ? undefined
          : () => {
              tap();
              onPress?.();
            }
      }
    >
      {children}
    </button>
  );
}
