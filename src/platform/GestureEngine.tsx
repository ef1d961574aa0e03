// The pager's carousel and the picture zoom, on reanimated and gesture-handler: loaded with
// import() by Pager.tsx and Zoom.tsx, together, so those libraries come in one lazy chunk
// (a library shared by two lazy chunks would be hoisted into the common, eager one).
export { PagerEngine } from './PagerEngine';
export { ResumableZoom } from 'react-native-zoom-toolkit';
