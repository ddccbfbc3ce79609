/*
 * In the browser the picker hands back a blob: or data: address, and FormData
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
 * The address the avatar picture is drawn from. A blob: address resolves only
 * without a query, so its upload stamp is drawn as a fragment instead; each
 * upload still gets an address of its own.
 */
export function drawableAvatar(address: string): string {
  return address.startsWith('blob:') ? address.replace('?timestamp=', '#timestamp=') : address;
}
