// Player for vector animations in the Lottie JSON format.
// AnimationPlayer.native.tsx: lottie-react-native; AnimationPlayer.web.tsx: lottie-web (SVG).
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A parsed Lottie document; only the fields every player needs are named. */
export interface AnimationData {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: unknown[];
}

export interface AnimationPlayerProps {
  source: AnimationData;
  /** 1 is the animation's own pace */
  speed?: number;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export declare function AnimationPlayer(props: AnimationPlayerProps): ReactElement;
