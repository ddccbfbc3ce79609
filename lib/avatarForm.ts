/*
 * The avatar upload's multipart body: one part "profile_img", always named
 * "profile.jpg" with the type "image/jpeg", whatever the picked picture is.
 * On the phone the networking layer reads the file from its local URL
 * itself when a part is given as { uri, name, type }.
 */

export const AVATAR_PART = 'profile_img';
export const AVATAR_FILE_NAME = 'profile.jpg';
export const AVATAR_TYPE = 'image/jpeg';

export async function buildAvatarForm(uri: string): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes this file descriptor; the DOM typing knows only Blobs.
  form.append(AVATAR_PART, {
    uri,
    name: AVATAR_FILE_NAME,
    type: AVATAR_TYPE,
  } as unknown as Blob);
  return form;
}

/** The URL the avatar picture is rendered from: on the phone, the URL itself. */
export function drawableAvatar(url: string): string {
  return url;
}
