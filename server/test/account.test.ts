/*
 * Drives the account routes over HTTP: who may read or change an account, how a new one is
 * completed, avatar uploads and education entries. Two users are signed in once on a shared
 * server, and their tokens and ids serve all suites. Most refusals start from a valid body and
 * spoil one part of it, so the status points at that part. Successful updates stay in the store,
 * so later tests must not expect untouched accounts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, PNG_BYTES, signIn, start, type TestServers } from './helpers.ts';

let servers: TestServers;
/**
 * Each account has two ids: user.id names the user in the account routes, and user.data.id is the
 * student id that the education routes take.
 */
let meera: { token: string; user: { id: number; data: { id: number } } };
let rohan: { token: string; user: { id: number; data: { id: number } } };

before(async () => {
  servers = await start();
  meera = await signIn(servers, 'student@norvalo.example');
  rohan = await signIn(servers, 'rohan@norvalo.example');
});
after(() => servers.stop());

/**
 * The part always claims to be a JPEG named profile.jpg, even though the default bytes are a PNG.
 * A server that trusted the claim instead of the bytes would fail the upload test.
 */
function avatarForm(bytes: Buffer | string = PNG_BYTES, field = 'profile_img'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), 'profile.jpg');
  return form;
}

/**
 * A valid entry, with years and marks as text and an empty end_year for studies still going on.
 * The changes are spread last, so they win over the defaults, and student has to be given because
 * some tests let it disagree with the path.
 */
const entry = (student: unknown, change: Record<string, string> = {}) => ({
  education_type: "Master's Degree",
  specialization: 'Data Science',
  university: 'Western Ghats University',
  start_year: '2026',
  end_year: '',
  marks: '76.5',
  student,
  ...change,
});

/**
 * Both ids are plain numbers, so the compiler does not notice when they are mixed up; the access
 * test swaps them on purpose.
 */
type Ids = { userId: number; studentId: number };
type Request = {
  path: string;
  method?: string;
  json?: unknown;
  body?: FormData;
  headers?: Record<string, string>;
};

/**
 * Each row holds a builder instead of a request, because the ids exist only after sign-in. It also
 * gives every call a fresh body and lets one row be built with right or swapped ids.
 */
const PROTECTED: [string, (ids: Ids) => Request][] = [
  ['me', ({ userId }) => ({ path: `/api/me/${userId}` })],
  [
    'update-account (form)',
    ({ userId }) => ({
      path: `/api/update-account/${userId}`,
      method: 'PUT',
      json: { city: 'Nashik' },
    }),
  ],
  [
    'update-account (avatar)',
    ({ userId }) => ({ path: `/api/update-account/${userId}`, method: 'PUT', body: avatarForm() }),
  ],
  [
    'update-username',
    ({ userId }) => ({
      path: `/api/update-username/${userId}/`,
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
    }),
  ],
  ['view-education', ({ studentId }) => ({ path: `/api/view-education/${studentId}/` })],
  [
    'update-education',
    ({ studentId }) => ({
      path: `/api/update-education/${studentId}/`,
      method: 'PUT',
      json: entry(studentId),
    }),
  ],
];

/**
 * The token is kept out of the request, so the same request can be sent as nobody, as a stranger
 * and as the owner.
 */
const send = (request: Request, token?: string) =>
  call(servers.url(request.path), {
    method: request.method,
    json: request.json,
    body: request.body,
    headers: request.headers,
    token,
  });

const idsOf = (account: typeof meera): Ids => ({
  userId: account.user.id,
  studentId: account.user.data.id,
});

describe('access to an account', () => {
  for (const [name, build] of PROTECTED) {
    test(`${name}: 401 without a valid token, 403 with another account's, 200 with its own`, async () => {
      const own = idsOf(meera);
      // No token, a malformed one, and a long one that no sign-in issued must all end in 401,
      // before the question of whose account it is arises.
      for (const token of [undefined, 'not-a-token', 'f'.repeat(64)]) {
        const answer = await send(build(own), token);
        assert.equal(answer.status, 401, `token ${token}`);
        assert.equal(typeof answer.json().error, 'string');
      }
      const refused = await send(build(own), rohan.token);
      assert.equal(refused.status, 403);
      assert.equal(typeof refused.json().error, 'string');

      // A user id where a student id belongs (or the reverse) names no account of this user.
      const swapped = await send(
        build({ userId: own.studentId, studentId: own.userId }),
        meera.token
      );
      // This holds only while the two ids of the account differ; if they were equal, the swapped
      // request would be the owner's own and get 200.
      assert.equal(swapped.status, 403);

      // The owner goes last because this call really changes the account: depending on the row it
      // sets the city, the avatar or the username, or adds an education entry that stays in the
      // list.
      const answer = await send(build(own), meera.token);
      assert.equal(answer.status, 200, answer.text);
    });
  }

  // With a valid token, a malformed id gives 400, apart from the 403 for a foreign account. The
  // %2F keeps ../me/1 inside one path segment until it is decoded, and 1e3 would become 1000 under
  // a loose number conversion.
  for (const id of ['abc', '..%2Fme%2F1', '0', '1e3']) {
    test(`me/${id} is refused with 400 for a signed-in user`, async () => {
      const answer = await call(servers.url(`/api/me/${id}`), { token: meera.token });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json().error, 'string');
    });
  }
});

describe('completing a new account', () => {
  // A complete form that the server accepts. The refused cases further down replace one field of
  // it, so a 400 can be put down to that field.
  const form = {
    first_name: 'Asha',
    last_name: 'Pillai',
    phone: '9988776655',
    city: 'Kochi',
    zip_code: '682001',
    contry: 'India',
    dob: '2005-02-11',
    password: 'secret-words',
    newUser: false,
  };

  test('update-account completes the account, then update-username assigns a name', async () => {
    const { token, user } = await signIn(servers, 'new@norvalo.example');
    assert.equal(user.newUser, true);

    // Sending newUser as false is not enough to finish the account: with only a first name the
    // request is refused, and the error names the missing last name.
    const partial = await call(servers.url(`/api/update-account/${user.id}`), {
      method: 'PUT',
      token,
      json: { first_name: 'Asha', newUser: false },
    });
    assert.equal(partial.status, 400);
    assert.match(partial.json().error, /last name/);

    const done = await call(servers.url(`/api/update-account/${user.id}`), {
      method: 'PUT',
      token,
      json: form,
    });
    assert.equal(done.status, 200);
    assert.equal(done.json().user.newUser, false);
    assert.equal(done.json().user.data.city, 'Kochi');
    assert.ok(!done.text.includes(form.password));

    // Looks into the store directly, because the hash is not something to expect in an answer. The
    // password must appear neither in the answer above nor inside the stored value.
    const stored = servers.store.userById(user.id)!;
    assert.match(stored.password_hash!, /^scrypt\$/);
    assert.ok(!stored.password_hash!.includes(form.password));

    const named = await call(servers.url(`/api/update-username/${user.id}/`), {
      method: 'PUT',
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(named.status, 200);
    const { username } = named.json();
    // The first name in lower case followed by at least four digits: Asha may become asha1234, but
    // not Asha1234 or asha123.
    assert.match(username, /^asha\d{4,}$/);

    const me = (await call(servers.url(`/api/me/${user.id}`), { token })).json();
    assert.equal(me.username, username);
    assert.equal(me.name, 'Asha Pillai');
    assert.equal(me.newUser, false);
    // A second sign-in must see the account as completed too, so the flag has to be stored and not
    // just echoed by the update.
    assert.equal((await signIn(servers, 'new@norvalo.example')).user.newUser, false);
  });

  test('usernames stay unique for users with the same first name', async () => {
    const names = new Set<string>();
    for (const email of [
      'asha1@norvalo.example',
      'asha2@norvalo.example',
      'asha3@norvalo.example',
    ]) {
      const { token, user } = await signIn(servers, email);
      // The username is built from the stored first name, so the form has to be saved before
      // update-username is called.
      await call(servers.url(`/api/update-account/${user.id}`), {
        method: 'PUT',
        token,
        json: form,
      });
      const named = await call(servers.url(`/api/update-username/${user.id}/`), {
        method: 'PUT',
        token,
      });
      names.add(named.json().username);
    }
    // A set drops duplicates, so one repeated name would leave a size of 2.
    assert.equal(names.size, 3);
  });

  // Several values look almost right: 123456789 has nine digits where the valid form has ten,
  // 2005-02-31 has the right shape but no such day exists, and the text 'false' would count as
  // true in a plain condition. The pattern makes sure that the refusal names the spoiled field.
  for (const [label, change, pattern] of [
    ['a short phone', { phone: '123456789' }, /Phone/],
    ['a phone with a plus', { phone: '+919988776655' }, /Phone/],
    ['a short password', { password: '12345' }, /Password/],
    ['a date in another form', { dob: '11/02/2005' }, /Date of birth/],
    ['an impossible date', { dob: '2005-02-31' }, /Date of birth/],
    ['a blank first name', { first_name: '   ' }, /First name/],
    ['a number for a text', { city: 42 }, /City must be text/],
    ['a control character', { city: 'Pu\u0000ne' }, /city/i],
    ['a text for newUser', { newUser: 'false' }, /newUser/],
  ] as const) {
    test(`update-account refuses ${label} with 400 and says why`, async () => {
      const answer = await call(servers.url(`/api/update-account/${rohan.user.id}`), {
        method: 'PUT',
        token: rohan.token,
        json: { ...form, ...change },
      });
      assert.equal(answer.status, 400);
      assert.match(answer.json().error, pattern);
    });
  }

  // The bodies are raw text so that broken JSON can be sent at all. The list parses well but is no
  // object with fields, so successful parsing must not be enough.
  for (const [label, body] of [
    ['no body', undefined],
    ['a list', '[1]'],
    ['malformed JSON', '{"city":'],
  ] as const) {
    test(`update-account refuses ${label} with 400`, async () => {
      const answer = await call(servers.url(`/api/update-account/${rohan.user.id}`), {
        method: 'PUT',
        token: rohan.token,
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json().error, 'string');
    });
  }

  test('an oversized JSON body is refused with 413', async () => {
    const answer = await call(servers.url(`/api/update-account/${rohan.user.id}`), {
      method: 'PUT',
      token: rohan.token,
      json: { city: 'x'.repeat(100_000) },
    });
    assert.equal(answer.status, 413);
    assert.equal(typeof answer.json().error, 'string');
  });
});

describe('avatar upload', () => {
  const upload = (body: FormData) =>
    call(servers.url(`/api/update-account/${rohan.user.id}`), {
      method: 'PUT',
      token: rohan.token,
      body,
    });

  test('stores the picture, points profile_img at it and serves it with its real type', async () => {
    const first = await upload(avatarForm());
    assert.equal(first.status, 200);
    const path = first.json().user.data.profile_img;
    // The ending is .png although the upload was named profile.jpg, so it follows the bytes. The
    // name starts with the user id, as in 7-1234.png for user 7.
    assert.match(path, new RegExp(`^/media/avatars/${rohan.user.id}-\\d+\\.png$`));

    const picture = await fetch(servers.url(path));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG_BYTES);

    const me = (await call(servers.url(`/api/me/${rohan.user.id}`), { token: rohan.token })).json();
    assert.equal(me.data.profile_img, path);

    await new Promise((resolve) => setTimeout(resolve, 5));
    // The opening bytes of a JPEG followed by 64 zeros, no picture that could be shown. It is
    // accepted all the same, so the type is judged from the start of the data and not by decoding
    // it.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    const second = (await upload(avatarForm(jpeg))).json().user.data.profile_img;
    assert.match(second, /\.jpg$/);
    assert.equal((await fetch(servers.url(second))).headers.get('content-type'), 'image/jpeg');
    // An upload removes the file it replaces, so a path kept from an earlier answer goes dead and
    // profile_img has to be read again.
    assert.equal((await fetch(servers.url(path))).status, 404, 'the replaced picture is removed');
  });

  // The forms are built inside the tests, so the large buffer exists only when needed. It starts
  // with real PNG bytes and adds 5 × 1024 × 1024 = 5,242,880 zeros, which leaves its size as the
  // reason for the 413.
  for (const [label, form, status] of [
    ['bytes that are no picture', () => avatarForm('just some text'), 400],
    ['an empty file', () => avatarForm(''), 400],
    ['another field name', () => avatarForm(PNG_BYTES, 'picture'), 400],
    ['no file part', () => Object.assign(new FormData(), {}), 400],
    [
      'a file over 5 MB',
      () => avatarForm(Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])),
      413,
    ],
  ] as const) {
    test(`refuses ${label} with ${status}`, async () => {
      const answer = await upload(form());
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json().error, 'string');
    });
  }
});

describe('education', () => {
  // The account sets the path and the token, while the student id in the body comes from the
  // caller, so a test can make the two disagree.
  const put = (body: unknown, account = meera) =>
    call(servers.url(`/api/update-education/${account.user.data.id}/`), {
      method: 'PUT',
      token: account.token,
      json: body,
    });

  test('view-education lists the seeded entries in order', async () => {
    const answer = await call(servers.url(`/api/view-education/${meera.user.data.id}/`), {
      token: meera.token,
    });
    const list = answer.json();
    assert.ok(Array.isArray(list));
    // Only the first three entries are compared, because the access test has already added one to
    // this account.
    assert.deepEqual(
      list.slice(0, 3).map((item: { education_type: string }) => item.education_type),
      ['10th', '12th', "Bachelor's Degree"]
    );
    assert.equal(list[2].end_year, '');
    for (const item of list) assert.equal(item.student, meera.user.data.id);
  });

  test('update-education adds an entry that view-education then shows last', async () => {
    // The student id goes in as text here and as a number in the access test; both are accepted.
    const answer = await put(
      entry(String(rohan.user.data.id), { specialization: 'Economics' }),
      rohan
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.json().message, 'string');
    const list = (
      await call(servers.url(`/api/view-education/${rohan.user.data.id}/`), { token: rohan.token })
    ).json();
    assert.equal(list.at(-1).specialization, 'Economics');
  });

  for (const [label, change] of [
    ['no education type', { education_type: '' }],
    ['an unknown education type', { education_type: 'PhD' }],
    ['an empty specialization', { specialization: '' }],
    ['a two-digit year', { start_year: '22' }],
    ['an end before the start', { start_year: '2020', end_year: '2019' }],
    ['marks over 100', { marks: '101' }],
    ['marks that are no number', { marks: 'A+' }],
  ] as const) {
    test(`update-education refuses ${label} with 400 and a message`, async () => {
      const answer = await put(entry(meera.user.data.id, change));
      assert.equal(answer.status, 400);
      // Validation errors of this route arrive under message, while its 401 and 403 answers use
      // error, as the access test shows.
      assert.equal(typeof answer.json().message, 'string');
    });
  }

  test('update-education refuses another student id in the body, and wrong types', async () => {
    // The path and token are the owner's own, so access is granted and the foreign id in the body
    // counts as bad input: 400, not 403.
    assert.equal((await put(entry(rohan.user.data.id))).status, 400);
    assert.equal((await put({ ...entry(meera.user.data.id), marks: 80 })).status, 400);
    assert.equal((await put(null)).status, 400);
  });
});
