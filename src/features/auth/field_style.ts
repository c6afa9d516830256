// Browsers draw their own focus ring round a text field; these fields show focus by the caret alone.
import { Platform, type TextStyle } from 'react-native';

// 'none' is a web value; native outlines take only solid, dotted or dashed.
export const noFocusRing: TextStyle = Platform.select({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
