// Text whose letter spacing holds for Latin script only. Spaced Devanagari falls apart at the
// joins of conjuncts and vowel signs ("सूच नाएं"), so the same style draws it unspaced.
import { Children, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import { hasDevanagari } from '../core/script_of_text';

const UNSPACED = { letterSpacing: 0 };

function textOf(children: ReactNode): string {
  let text = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
  });
  return text;
}

export function ScriptText({ style, children, ...props }: TextProps) {
  return (
    <Text {...props} style={hasDevanagari(textOf(children)) ? [style, UNSPACED] : style}>
      {children}
    </Text>
  );
}
