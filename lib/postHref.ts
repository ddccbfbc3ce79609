import type { Href } from 'expo-router';

/** Where a post opens: its details screen, "/news/" + its id as one path segment. */
export function postHref(id: string | number): Href {
  return { pathname: '/news/[id]', params: { id: String(id) } };
}
