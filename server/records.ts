/*
 * Maps stored rows to the JSON objects that routes send. Fields are listed by hand instead of
 * spread, so a new column stays private until it is added here; the user's password hash is left
 * out this way.
 */
import { ORIGIN_TOKEN } from './seed.ts';
import type { EducationRow, PostRow, UserRow } from './store.ts';

/** The wire forms, in the server's own field names and spelling. */

export function userRecord(user: UserRow) {
  // The outer id is the user id, while data.id is the student id. The username key is absent, not
  // null, until one is set.
  return {
    id: user.id,
    name: [user.first_name, user.last_name].filter(Boolean).join(' '),
    email: user.email,
    newUser: user.new_user === 1,
    ...(user.username ? { username: user.username } : {}),
    data: {
      id: user.student_id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone: user.phone,
      city: user.city,
      zip_code: user.zip_code,
      contry: user.contry,
      dob: user.dob,
      profile_img: user.profile_img,
    },
  };
}

export type UserRecord = ReturnType<typeof userRecord>;

export function newsPost(row: PostRow, origin: string) {
  // Stored texts carry ORIGIN_TOKEN where the server's address belongs, filled in per reply. A
  // null post_url stays null.
  return {
    id: row.id,
    category_id: row.category_id,
    post_title: row.post_title,
    post_tag: row.post_tag,
    post_short_des: row.post_short_des,
    post_des: row.post_des.replaceAll(ORIGIN_TOKEN, origin),
    post_date: row.post_date,
    post_image: row.post_image,
    post_url: row.post_url?.replaceAll(ORIGIN_TOKEN, origin) ?? null,
    author: row.author,
  };
}

export type NewsPost = ReturnType<typeof newsPost>;

export function educationEntry(row: EducationRow) {
  return {
    id: row.id,
    education_type: row.education_type,
    specialization: row.specialization,
    university: row.university,
    start_year: row.start_year,
    end_year: row.end_year,
    marks: row.marks,
    student: row.student_id,
  };
}
