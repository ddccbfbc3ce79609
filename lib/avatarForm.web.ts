/*
 * In the browser the picker hands back a blob: or data: URL, and FormData
 * takes only real Blobs, so the picture is read first and re-typed as JPEG.
 */

export const AVATAR_PART = 'profile_img';
export const AVATAR_FILE_NAME = 'profile.jpg';
export const AVATAR_TYPE = 'image/jpeg';

export async function buildAvatarForm(uri: string): Promise<FormData> {
  const picked = await (await fetch(uri)).blob();
  const form = new FormData();
  form.append(AVATAR_PART, new Blob([picked], { type: AVATAR_TYPE }), AVATAR_FILE_NAME);
  return form;
}

/**
 * The URL the avatar picture is rendered from. A blob: URL resolves only
 * without a query, so its upload stamp is rendered as a fragment instead; each
 * upload still gets a URL of its own.
 */
export function drawableAvatar(url: string): string {
  return url.startsWith('blob:') ? url.replace('?timestamp=', '#timestamp=') : url;
}
