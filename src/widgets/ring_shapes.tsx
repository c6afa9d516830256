// The two shapes the chant rings draw. Phones draw them with react-native-svg; the web
// (ring_shapes.web.tsx) draws the same elements itself, so the home page's first frame does
// not carry the whole SVG package.
export { Circle, Svg } from 'react-native-svg';
