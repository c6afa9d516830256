// Roles and states that reach a screen reader on phones and in the browser alike.
// React Native maps aria-checked, aria-selected and aria-expanded into its accessibility state, and
// react-native-web turns them into DOM attributes; accessibilityState alone never reaches the browser.
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web';

/** The props a control spreads; the web-only keys are unknown to React Native's own types. */
export interface ControlSemantics {
  role?: 'tab' | 'switch' | 'radio' | 'button' | 'heading';
  accessibilityRole?: 'togglebutton' | 'header';
  accessibilityState?: { checked?: boolean };
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'aria-pressed'?: boolean;
  'aria-level'?: number;
  onKeyDown?: (event: KeyDownEvent) => void;
}

export interface KeyDownEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
  stopPropagation: () => void;
}

// The browser build activates only button roles with Space; tabs, switches and radios take it too.
function spaceActivates(onPress: () => void): Pick<ControlSemantics, 'onKeyDown'> {
  if (!onWeb) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/**
 * Enter and Space press a view that is not a Pressable but acts as a button in the browser;
 * give it as the view's web key handler.
 */
export function pressOnActivationKey(event: KeyDownEvent, onPress: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
  event.preventDefault();
  // A pressable around the view would take the same key as a press of its own.
  event.stopPropagation();
  // A held key is one press, as a held finger is.
  if (!event.repeat) onPress();
}

/** One tab of a tab list; the page it shows is selected. */
export function tabSemantics(selected: boolean, onPress: () => void): ControlSemantics {
  return { role: 'tab', 'aria-selected': selected, ...spaceActivates(onPress) };
}

/** A switch or a radio, with its checked state. */
export function checkedSemantics(
  role: 'switch' | 'radio',
  checked: boolean,
  onPress: () => void,
): ControlSemantics {
  return { role, 'aria-checked': checked, ...spaceActivates(onPress) };
}

/** A button that stays on or off (the heart): a toggle button on phones, aria-pressed in the browser. */
export function toggleSemantics(pressed: boolean): ControlSemantics {
  if (onWeb) return { role: 'button', 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/** A button that opens and closes something (the radial menu). */
export function expandedSemantics(expanded: boolean): ControlSemantics {
  return { role: 'button', 'aria-expanded': expanded };
}

/** A heading; level 1 is the page title, of which each page has one. */
export function headingSemantics(level: 1 | 2 | 3 = 1): ControlSemantics {
  // Phones have headings but no levels.
  if (onWeb) return { role: 'heading', 'aria-level': level };
  return { accessibilityRole: 'header' };
}

/** The props that take a mounted view out of reach, or give it back, without rebuilding it. */
export interface OutOfReach {
  'aria-hidden': boolean;
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  /** The browser's own: no focus, no clicks, no keys and nothing for a screen reader inside. */
  inert?: boolean;
}

/**
 * Hides a kept-alive view from screen readers and, in the browser, from focus and keys. Only
 * attributes change, so the view keeps its element, its state and its scroll offset.
 */
export function outOfReach(hidden: boolean): OutOfReach {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    ...(onWeb ? { inert: hidden } : null),
  };
}
