// The web's chant-ring shapes: the <svg> and <circle> elements react-native-svg would make, with
// its props written as the attributes it would write (testID, style and accessibility through
// react-native-web's element maker), without bringing the rest of the package to the start.
import type { ReactNode } from 'react';
import type { CircleProps, SvgProps } from 'react-native-svg';
// @ts-expect-error react-native-web exports it; React Native's types do not name it.
import { unstable_createElement as createElement } from 'react-native';

type Make = (tag: string, props: object) => ReactNode;
const make = createElement as Make;

export function Svg({ children, ...props }: SvgProps) {
  return make('svg', { ...props, children });
}

export function Circle(props: CircleProps) {
  return make('circle', props);
}
