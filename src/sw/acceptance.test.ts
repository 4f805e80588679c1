// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal } from './acceptance';

/** An answer with no type of its own unless one is given (a text body would bring text/plain). */
const answer = (status: number, type?: string) =>
  new Response(new Uint8Array([1, 2, 3]), {
    status,
    headers: type ? { 'content-type': type } : {},
  });

describe('an answer is the file asked for', () => {
  // An answer passes with a type its extension expects, whatever parameters such as a charset
  // follow; with a plain octet-stream, for anything but a page; or with no type at all, which the
  // undefined row covers.
  it.each([
    ['assets/index-abc.js', 'text/javascript; charset=utf-8'],
    ['assets/index-abc.js', 'application/javascript'],
    ['assets/index-abc.css', 'text/css'],
    ['index.html', 'text/html; charset=utf-8'],
    ['a/b.mp3', 'audio/mpeg'],
    ['a/b.mp3', 'application/octet-stream'],
    ['a/b-480w.avif', 'image/avif'],
    ['offline/app.abc.json', 'application/json'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['a/b.mp3', undefined],
  ])('takes %s as %s', (path, type) => {
    expect(refusal(answer(200, type), path)).toBeUndefined();
  });

  // The status is checked before the type, so the 404 row gives its status as the reason, and the
  // 206 row is refused although audio/mpeg is right. `robots.something` has an extension the table
  // does not know, where only text/html is refused. The reason repeats the whole header, charset
  // included.
  it.each([
    // A host's fallback page where a newer release removed the file.
    ['assets/index-old.js', 200, 'text/html', 'type text/html'],
    ['assets/index-old.css', 200, 'text/html; charset=utf-8', 'type text/html; charset=utf-8'],
    ['a/b.mp3', 200, 'text/html', 'type text/html'],
    ['a/b.png', 200, 'image/avif', 'type image/avif'],
    ['index.html', 200, 'application/octet-stream', 'type application/octet-stream'],
    ['robots.something', 200, 'text/html', 'type text/html'],
    ['a/b.mp3', 404, 'text/plain', 'status 404'],
    ['a/b.mp3', 206, 'audio/mpeg', 'status 206'],
  ])('refuses %s answered %i %s', (path, status, type, reason) => {
    expect(refusal(answer(status, type), path)).toBe(reason);
  });
});
