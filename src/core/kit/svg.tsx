// The drawing elements of the app's glyphs. On phones they are the native drawing library's; the
// web build has its own (svg.web.tsx).
export { Circle, Path, Rect, default as Svg } from 'react-native-svg';
