import { ReduceMotion } from 'react-native-reanimated';

/**
 * The reduce-motion part of an animation's config for the system's current
 * request. Asked for less motion, the animation jumps to its end. Otherwise the
 * engine's default stands (`ReduceMotion.System`, its reading at start), exactly
 * as before; that reading never changes, so a request made while the app runs is
 * followed here.
 */
export function reduceMotionConfig(reduce: boolean): { reduceMotion?: ReduceMotion } {
  return reduce ? { reduceMotion: ReduceMotion.Always } : {};
}
