/*
 * Turns a pair of glyph names and a size into a tab icon component, one for each tab route.
 */
import { Ionicons } from '@/components/Ionicons';
import type { ComponentProps, ReactElement } from 'react';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

export interface TabIconProps {
  color: string;
  focused: boolean;
}

/**
 * Called once per tab at load, so each tab keeps the same component between renders; a new one per
 * render would make React remount the icon.
 */
function glyph(focusedName: GlyphName, otherName: GlyphName, size: number) {
  return function TabIcon({ color, focused }: TabIconProps): ReactElement {
    return <Ionicons name={focused ? focusedName : otherName} size={size} color={color} />;
  };
}

/** Each tab's glyph by route name: filled when focused, outlined otherwise. */
export const icon: Record<string, (props: TabIconProps) => ReactElement> = {
  index: glyph('home', 'home-outline', 24),
  discover: glyph('compass', 'compass-outline', 25),
  saved: glyph('bookmarks', 'bookmarks-outline', 22),
  settings: glyph('settings', 'settings-outline', 24),
};
