/* Records as the servers send them and the app stores them, for every test. */

/** A news post as the platform sends it. */
export function newsPost(id: number, extra: object = {}) {
  return {
    id,
    post_title: `post ${id}`,
    post_short_des: `summary ${id}`,
    post_des: `<p>body ${id}</p>`,
    post_date: '2024-03-05T14:07:00',
    post_image: '',
    ...extra,
  };
}
