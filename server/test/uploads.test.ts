/*
 * Uploads files over HTTP to a live test server and checks both what it answers and what stays on
 * its disk. Multipart bodies go out through send, the address in the reply is fetched back, and
 * the same address leads through the store's upload entries to the file's path and folder. Tests
 * take a path or folder before the step that should remove the upload, since the lookup needs its
 * entry.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, it } from 'node:test';
import { FORM_LIMITS, MAX_UPLOAD_BYTES } from '../src/forms';
import { liveSuite, multipartForm, signIn, testServer } from './helpers';

const AVATAR = '/profesor/centro/1/alumno/3';
const jpeg = (text: string) => ({ field: 'avatar', filename: 'avatar-3.jpg', contentType: 'image/jpeg', data: Buffer.from(text) });

describe('uploads over HTTP', () => {
  const live = liveSuite();

  const send = async (path: string, form: ReturnType<typeof multipartForm>) => {
    const res = await live.call(path, { method: 'POST', body: form.payload, headers: form.headers });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  const uploadAvatar = async (text: string) => (await send(AVATAR, multipartForm([], [jpeg(text)]))).json['avatar'] as string;
  // The last part of the address, id and file name together, is the key under which the store
  // keeps the upload.
  const fileOf = (url: string) => live.app.store.uploads.get(new URL(url).pathname.split('/').pop()!);
  const folderOf = (url: string) => dirname(fileOf(url)!.path);

  it('names uploads with random ids and serves them without a token', async () => {
    const first = await uploadAvatar('first');
    const second = await uploadAvatar('second');
    // Both uploads send the same file name, so only the 32 hex digits in front can tell the two
    // addresses apart.
    for (const url of [first, second]) assert.match(url, /\/media\/uploads\/[0-9a-f]{32}-avatar-3\.jpg$/);
    assert.notEqual(first, second);
    const image = await fetch(second);
    assert.equal(image.status, 200);
    assert.equal(await image.text(), 'second');
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    // Neither a running number nor the plain file name may lead to an upload.
    for (const guess of ['1-avatar-3.jpg', '2-avatar-3.jpg', '1', 'avatar-3.jpg']) {
      assert.equal((await fetch(`${live.base}/media/uploads/${guess}`)).status, 404, guess);
    }
  });

  it('frees a replaced avatar and a deleted message\'s file', async () => {
    const first = await uploadAvatar('first');
    const path = fileOf(first)!.path;
    assert.ok(existsSync(path));
    await uploadAvatar('second');
    assert.equal((await fetch(first)).status, 404);
    assert.ok(!existsSync(path), 'the replaced file is gone from disk');

    const photo = { field: 'media', filename: 'foto.jpg', contentType: 'image/jpeg', data: Buffer.from('photo') };
    const sent = await send('/profesor/centro/1/mensaje', multipartForm([['tipo', '3'], ['alumnoId', '1'], ['mediaType', '1']], [photo]));
    assert.equal(sent.status, 200);
    const mediaPath = fileOf(sent.json['mediaUrl'] as string)!.path;
    const deleted = await live.call(`/profesor/centro/1/mensaje/${sent.json['id']}`, { method: 'DELETE' });
    assert.equal(deleted.status, 200);
    assert.equal((await fetch(sent.json['mediaUrl'] as string)).status, 404);
    assert.ok(!existsSync(mediaPath));
  });

  it('keeps only the one file the route takes; other files are read past, not stored', async () => {
    // 256 * 1024 gives the 262144 bytes that the request log must report below.
    const extra = (field: string) => ({ field, filename: `${field}.bin`, contentType: 'application/octet-stream', data: Buffer.alloc(256 * 1024, 7) });
    // The wanted file sits between a file in a foreign field and a second file in its own field,
    // so neither taking the first file nor letting the last one win would pass.
    const { status, json } = await send(AVATAR, multipartForm([['note', 'hi']], [extra('first'), jpeg('the avatar'), extra('avatar'), extra('last')]));
    assert.equal(status, 200);
    const url = json['avatar'] as string;
    assert.equal(await (await fetch(url)).text(), 'the avatar');
    assert.deepEqual(readdirSync(folderOf(url)), [url.split('/').pop()], 'one file on disk, nothing left arriving');
    const log = (await live.app.inject({ method: 'GET', url: '/__test/requests' })).json();
    const files = log.at(-1).body.files as Array<{ field: string; size: number }>;
    // Full sizes for the unwanted files show that they were read to their end; 'the avatar' itself
    // is 10 bytes.
    assert.deepEqual(files.map((f) => [f.field, f.size]), [['first', 262144], ['avatar', 10], ['avatar', 262144], ['last', 262144]]);
  });

  it('refuses a file or a text over the size limit with 413 and leaves nothing behind', async () => {
    const kept = await uploadAvatar('kept');
    const big = { ...jpeg(''), data: Buffer.alloc(MAX_UPLOAD_BYTES + 1024, 1) };
    assert.equal((await send(AVATAR, multipartForm([], [big]))).status, 413);
    // The video is tiny, so it is the thumb text, four characters over the field limit, that must
    // cause the 413.
    const longThumb = multipartForm([['tipo', '3'], ['alumnoId', '1'], ['mediaType', '2'], ['thumb', 'A'.repeat(FORM_LIMITS.fieldSize + 4)]], [
      { field: 'media', filename: 'v.mp4', contentType: 'video/mp4', data: Buffer.from('video') },
    ]);
    const { status } = await send('/profesor/centro/1/mensaje', longThumb);
    assert.equal(status, 413);
    // The video that came with the refused text must be gone too, leaving just the earlier avatar.
    assert.deepEqual(readdirSync(folderOf(kept)), [kept.split('/').pop()]);
    assert.equal(await (await fetch(kept)).text(), 'kept', 'the avatar before stays');
  });

  it('removes uploads on reset and the folder when the server closes', async () => {
    const url = await uploadAvatar('gone soon');
    const folder = folderOf(url);
    await live.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await fetch(url)).status, 404);
    // readdirSync throws on a missing folder, so this also requires that reset empties the folder
    // but keeps it.
    assert.deepEqual(readdirSync(folder), []);
    // A second server is closed here, so the one behind live keeps running.
    const other = testServer();
    const otherClient = await signIn(other);
    const res = await otherClient.call({ method: 'POST', path: AVATAR, ...multipartForm([], [jpeg('x')]) });
    const otherFolder = dirname(other.store.uploads.get(res.json().avatar.split('/').pop())!.path);
    await other.close();
    assert.ok(!existsSync(otherFolder));
  });
});
