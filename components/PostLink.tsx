import { Link, router } from 'expo-router';
import {
  Pressable,
  type GestureResponderEvent,
  type PointerEvent,
  type PressableProps,
} from 'react-native';

import { opensInPlace, pressesInPlaceAtDown } from '@/lib/linkPress';
import { askNewsAhead } from '@/lib/newsAhead';
import { postHref } from '@/lib/postHref';

export interface PostLinkProps extends Omit<PressableProps, 'onPress' | 'accessibilityRole'> {
  postId: string | number;
}

/**
 * A pressable that opens a post's details. The post is asked for at the tap and
 * the screen opens right after the request has left, so the response is on the
 * way while the screen renders. (The link's own navigation would render the whole
 * screen first, inside the press.) A press the browser keeps for itself, such
 * as a click that opens a new tab, is left to the link. In a browser a mouse
 * press asks as the button goes down, a tenth of a second or so before the click.
 */
export function PostLink({ postId, ...pressable }: PostLinkProps) {
  const href = postHref(postId);
  const onPress = (event: GestureResponderEvent) => {
    // A press the browser keeps (a new tab) opens nothing here, so nothing is asked for.
    if (!opensInPlace(event)) return;
    askNewsAhead(String(postId));
    // Without an event to hold back, the link's own navigation runs as it is.
    if (typeof event?.preventDefault !== 'function') return;
    event.preventDefault();
    setTimeout(() => router.navigate(href), 0);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (pressesInPlaceAtDown(event?.nativeEvent)) askNewsAhead(String(postId));
    pressable.onPointerDown?.(event);
  };
  return (
    <Link href={href} asChild>
      <Pressable
        accessibilityRole="link"
        {...pressable}
        onPointerDown={onPointerDown}
        onPress={onPress}
      />
    </Link>
  );
}
