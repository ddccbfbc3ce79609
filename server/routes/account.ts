/*
 * Serves a signed-in student's profile, picture, username and education entries. Each route first
 * runs an ownership check in onRequest, which leaves the token's user on request.account, and the
 * handlers take ids from there instead of the path. JSON updates pass through readProfile or
 * readEducation, which return either an error text or cleaned values, and only cleaned values
 * reach the store. After a profile or picture change the user is loaded again for the reply.
 */
import { randomInt } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { fail, isRecord, parseId } from '../http.ts';
import { sniffImage } from '../png.ts';
import { educationEntry, userRecord } from '../records.ts';
import { hashPassword } from '../signIn.ts';
import type { ProfileFields, UserRow } from '../store.ts';

declare module 'fastify' {
  // Null until ownerOnly has accepted the request. The handlers' non-null assertions depend on
  // that hook being set on their route.
  interface FastifyRequest {
    account: UserRow | null;
  }
}

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const MAX_EDUCATION_ENTRIES = 20;
export const EDUCATION_TYPES = [
  '10th',
  '12th',
  'Diploma',
  "Bachelor's Degree",
  "Master's Degree",
  'Ph.D.',
];

type Params = { id: string };

/**
 * Only the account's own token opens it: the path names a user id or a
 * student id, and either must belong to the token's user. Runs before the body
 * is read, so strangers cannot make the server parse anything.
 */
function ownerOnly(ctx: Context, kind: 'user' | 'student') {
  // The token is checked before the id, so a caller without a valid session gets 401 whatever the
  // path says. Sending a reply from this hook ends the request, and the handler never runs.
  return async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const bearer = ctx.signIn.bearer(request.headers.authorization);
    if (!bearer.ok) {
      if (bearer.reason === 'missing') {
        reply.header('www-authenticate', 'Bearer');
        return fail(reply, 401, 'Sign in required: send "Authorization: Bearer <access token>"');
      }
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      return fail(
        reply,
        401,
        bearer.reason === 'expired'
          ? 'Your session has expired: sign in again'
          : 'Your session is not known here: sign in again'
      );
    }
    const user = bearer.user;
    const id = parseId(request.params.id);
    if (id === null) return fail(reply, 400, `The ${kind} id must be a positive number`);
    // User and student ids are separate numbers. A user with id 7 and student id 12 opens
    // /api/me/7 and /api/view-education/12/, but gets 403 on /api/me/12.
    if (id !== (kind === 'user' ? user.id : user.student_id)) {
      return fail(reply, 403, 'This account belongs to someone else');
    }
    request.account = user;
  };
}

const TEXT_LIMIT = 80;

/**
 * Clients send "password" and the store takes "password_hash", so the plain text has no place in
 * ProfileFields.
 */
type ProfileKey = Exclude<keyof ProfileFields, 'password_hash'> | 'password';

/**
 * A check returns null for a good value, or the words that follow the label: "Phone" and "must be
 * 10 to 15 digits" make one sentence. The order here is also the order in which problems and
 * missing fields are listed.
 */
const PROFILE_RULES: Record<
  ProfileKey,
  { label: string; check: (value: string) => string | null }
> = {
  first_name: { label: 'First name', check: required },
  last_name: { label: 'Last name', check: required },
  phone: {
    label: 'Phone',
    // Tested before trimming, so a plus sign, an inner space or a trailing space is refused.
    check: (v) => (/^\d{10,15}$/.test(v) ? null : 'must be 10 to 15 digits'),
  },
  city: { label: 'City', check: required },
  zip_code: {
    label: 'ZIP code',
    check: (v) =>
      /^[A-Za-z0-9][A-Za-z0-9 -]{1,9}$/.test(v) ? null : 'must be 2 to 10 letters or digits',
  },
  contry: { label: 'Country', check: required },
  dob: { label: 'Date of birth', check: checkBirthDate },
  password: {
    label: 'Password',
    // The password is measured and hashed untrimmed, so spaces at its ends count.
    check: (v) => (v.length >= 6 && v.length <= 128 ? null : 'must be 6 to 128 characters'),
  },
};

function required(value: string): string | null {
  if (value.trim() === '') return 'is required';
  if (value.length > TEXT_LIMIT) return `must be at most ${TEXT_LIMIT} characters`;
  const control = [...value].some((char) => char.charCodeAt(0) < 32 || char.charCodeAt(0) === 127);
  return control ? 'must not contain control characters' : null;
}

function checkBirthDate(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return 'must be written as YYYY-MM-DD';
  const date = new Date(`${match[0]}T00:00:00Z`);
  // A day the month lacks either fails to parse or rolls over: 2023-02-30 may become 2 March,
  // whose month 3 differs from 02. Comparing the month catches that. Everything is in UTC, so the
  // server's time zone cannot shift the day.
  const valid =
    !Number.isNaN(date.getTime()) &&
    date.getUTCMonth() + 1 === Number(match[2]) &&
    Number(match[1]) >= 1900 &&
    date.getTime() <= Date.now();
  return valid ? null : 'must be a real date in the past';
}

/** Checks the JSON form; returns the fields to store, or every problem found. */
function readProfile(body: Record<string, unknown>): { fields: ProfileFields } | { error: string } {
  const problems: string[] = [];
  const fields: ProfileFields = {};
  // Walks the rules, not the body, so keys without a rule, such as email, are ignored and never
  // reach the store.
  for (const key of Object.keys(PROFILE_RULES) as ProfileKey[]) {
    // An absent key is no problem and stays out of the fields, but a key sent with an empty value
    // is still checked.
    if (!(key in body)) continue;
    const rule = PROFILE_RULES[key];
    const value = body[key];
    if (typeof value !== 'string') {
      problems.push(`${rule.label} must be text.`);
      continue;
    }
    const problem = rule.check(value);
    if (problem) {
      problems.push(`${rule.label} ${problem}.`);
    } else if (key === 'password') {
      fields.password_hash = hashPassword(value);
    } else {
      fields[key] = value.trim();
    }
  }
  // Only the type is checked here; the route reads newUser from the body itself.
  if ('newUser' in body && typeof body.newUser !== 'boolean')
    problems.push('newUser must be true or false.');
  // One problem discards all the fields, so an update is never half applied.
  return problems.length ? { error: problems.join(' ') } : { fields };
}

function missingForCompletion(user: UserRow, fields: ProfileFields): string[] {
  // Sent fields override stored ones, so the request need only supply what the account lacks. If
  // city and password are empty in the store and the body gives a city, only "password" is
  // reported.
  const merged = { ...user, ...fields };
  const missing = (Object.keys(PROFILE_RULES) as ProfileKey[]).filter((key) =>
    key === 'password' ? !merged.password_hash : !merged[key]
  );
  return missing.map((key) => PROFILE_RULES[key].label.toLowerCase());
}

function usernameBase(user: UserRow): string {
  // NFKD splits an accented letter into letter and mark, and the filter drops the mark: "José"
  // becomes "jose". A name with no Latin letters or digits comes out empty and falls back to
  // "student".
  const letters = user.first_name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 12);
  return letters || 'student';
}

const YEAR = /^\d{4}$/;

/**
 * Stops at the first problem, unlike readProfile. The current year is passed in so that it follows
 * the context's clock.
 */
function readEducation(body: unknown, studentId: number, thisYear: number) {
  if (!isRecord(body)) return { error: 'Expected a JSON object with the education details' };
  const keys = [
    'education_type',
    'specialization',
    'university',
    'start_year',
    'end_year',
    'marks',
  ];
  for (const key of keys) {
    // All six must be present as text, even end_year, which is sent as an empty string when there
    // is none.
    if (typeof body[key] !== 'string') return { error: `${key} must be text` };
  }
  const entry = Object.fromEntries(
    keys.map((key) => [key, (body[key] as string).trim()])
  ) as Record<string, string>;
  if (!EDUCATION_TYPES.includes(entry.education_type))
    return { error: 'Please choose an education type' };
  if (!entry.specialization || entry.specialization.length > 100) {
    return { error: 'Specialization is required (at most 100 characters)' };
  }
  if (!entry.university || entry.university.length > 120) {
    return { error: 'University is required (at most 120 characters)' };
  }
  const start = Number(entry.start_year);
  // The pattern is needed beside the range, because Number("2e3") is 2000. With thisYear 2025, a
  // start from 1950 to 2026 passes, and an end from the start year to 2035.
  if (!YEAR.test(entry.start_year) || start < 1950 || start > thisYear + 1) {
    return { error: 'Start year must be a four-digit year' };
  }
  if (entry.end_year !== '') {
    const end = Number(entry.end_year);
    if (!YEAR.test(entry.end_year) || end < start || end > thisYear + 10) {
      return { error: 'End year must be empty or a year not before the start year' };
    }
  }
  // "87.5" and "100.00" pass; "100.5", ".5" and "87.555" do not.
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(entry.marks) || Number(entry.marks) > 100) {
    return { error: 'Marks must be a percentage from 0 to 100' };
  }
  const student = body.student;
  // The id may come as 12 or "12". The type test refuses an array such as [12], which String()
  // also turns into "12".
  if (
    String(student) !== String(studentId) ||
    (typeof student !== 'number' && typeof student !== 'string')
  ) {
    return { error: 'student must be the student id of the address' };
  }
  return {
    entry: {
      student_id: studentId,
      education_type: entry.education_type,
      specialization: entry.specialization,
      university: entry.university,
      start_year: entry.start_year,
      end_year: entry.end_year,
      marks: entry.marks,
    },
  };
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('account', null);
  const mine = ownerOnly(ctx, 'user');
  const myStudent = ownerOnly(ctx, 'student');

  app.get<{ Params: Params }>(
    '/api/me/:id',
    { config: { party: 'platform', name: 'me' }, onRequest: mine },
    async (request) => userRecord(request.account!)
  );

  app.put<{ Params: Params }>(
    '/api/update-account/:id',
    { config: { party: 'platform', name: 'update-account' }, onRequest: mine },
    async (request, reply) => {
      const user = request.account!;
      // Pictures arrive on the same address as multipart, so this must branch off before the body
      // is judged as JSON.
      if (request.isMultipart()) return uploadAvatar(request, reply, user);

      const body = request.body;
      if (!isRecord(body))
        return fail(reply, 400, 'Expected a JSON object with the account fields');
      const read = readProfile(body);
      if ('error' in read) return fail(reply, 400, read.error);
      // Completion happens once: the account must still be new and the body must say newUser
      // false. Any other update may leave fields missing.
      const completes = user.new_user === 1 && body.newUser === false;
      if (completes) {
        const missing = missingForCompletion(user, read.fields);
        if (missing.length) {
          return fail(reply, 400, `To complete the account, also give: ${missing.join(', ')}.`);
        }
      }
      ctx.store.updateProfile(user.id, read.fields, completes);
      return {
        message: 'Account updated successfully',
        user: userRecord(ctx.store.userById(user.id)!),
      };
    }
  );

  async function uploadAvatar(request: FastifyRequest, reply: FastifyReply, user: UserRow) {
    const file = await request.file({
      limits: { fileSize: MAX_AVATAR_BYTES, files: 1, parts: 10 },
    });
    if (!file) return fail(reply, 400, 'Expected one file part named profile_img');
    if (file.fieldname !== 'profile_img') {
      // An unread file stream would hold up the rest of the upload, so it is drained.
      file.file.resume();
      return fail(reply, 400, 'The file part must be named profile_img');
    }
    // Throws when the file exceeds MAX_AVATAR_BYTES, before anything is written to disk.
    const bytes = await file.toBuffer();
    // The app always labels the part image/jpeg, whatever was picked: trust the bytes.
    const kind = sniffImage(bytes);
    if (!kind)
      return fail(reply, 400, 'profile_img must be a JPEG, PNG, GIF, WebP or HEIC picture');

    // The time gives a new picture a new address, so a cached old one is not shown in its place.
    const name = `${user.id}-${ctx.now()}.${kind.ext}`;
    await mkdir(ctx.avatarDir, { recursive: true });
    // Written under a temporary name in the same directory and then renamed, so a half-written
    // picture never appears under its final name.
    const temporary = join(ctx.avatarDir, `.${name}.part`);
    await writeFile(temporary, bytes);
    await rename(temporary, join(ctx.avatarDir, name));

    // Matches only a plain file name under /media/avatars/, so a profile image stored with any
    // other path is not deleted.
    const previous = /^\/media\/avatars\/([\w.-]+)$/.exec(user.profile_img);
    const path = `/media/avatars/${name}`;
    // The account points to the new file before the old one goes; the other order would leave it
    // naming a deleted picture for a while.
    ctx.store.setProfileImage(user.id, path);
    if (previous && previous[1] !== name)
      await rm(join(ctx.avatarDir, previous[1]), { force: true });
    return {
      message: 'Profile picture updated successfully',
      profile_img: path,
      user: userRecord(ctx.store.userById(user.id)!),
    };
  }

  app.put<{ Params: Params }>(
    '/api/update-username/:id/',
    { config: { party: 'platform', name: 'update-username' }, onRequest: mine },
    async (request, reply) => {
      const user = request.account!;
      // Repeating the request returns the name already given instead of drawing another.
      if (user.username)
        return { message: 'Username updated successfully', username: user.username };
      const base = usernameBase(user);
      for (let attempt = 0; attempt < 50; attempt++) {
        // The upper bound is exclusive: 25 tries use 1000 to 9999, then 25 use 100000 to 999999,
        // for a base whose short names are crowded.
        const digits = attempt < 25 ? randomInt(1000, 10_000) : randomInt(100_000, 1_000_000);
        const username = `${base}${digits}`;
        // Nothing is awaited between this check and the write, so no other request in this process
        // can take the name in between.
        if (!ctx.store.usernameTaken(username)) {
          ctx.store.setUsername(user.id, username);
          return { message: 'Username updated successfully', username };
        }
      }
      return fail(reply, 503, 'No free username found; try again');
    }
  );

  app.get<{ Params: Params }>(
    '/api/view-education/:id/',
    { config: { party: 'platform', name: 'view-education' }, onRequest: myStudent },
    async (request) => ctx.store.education(request.account!.student_id).map(educationEntry)
  );

  app.put<{ Params: Params }>(
    '/api/update-education/:id/',
    { config: { party: 'platform', name: 'update-education' }, onRequest: myStudent },
    async (request, reply) => {
      const studentId = request.account!.student_id;
      const read = readEducation(request.body, studentId, new Date(ctx.now()).getUTCFullYear());
      if ('error' in read) return fail(reply, 400, read.error!);
      if (ctx.store.education(studentId).length >= MAX_EDUCATION_ENTRIES) {
        return fail(reply, 400, `At most ${MAX_EDUCATION_ENTRIES} education entries can be kept`);
      }
      const saved = ctx.store.addEducation(read.entry);
      return { message: 'Education details added successfully', education: educationEntry(saved) };
    }
  );
}
