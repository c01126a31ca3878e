/*
 * Checks the id reader with two tables, one of links that hold an id and one of links that must
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { videoIdOfLink } from './videoIdOfLink';

describe('videoIdOfLink', () => {
  // The bare id is no URL: `new URL` throws on it, and the catch branch takes the text itself.
  it.each([
    ['a watch page', 'https://www.youtube.com/watch?v=rvkMtk7Bil1&t=3', 'rvkMtk7Bil1'],
    [
      'the stand-in watch page',
      'http://127.0.0.1:4000/videosite/watch?v=rvkBin8Des2',
      'rvkBin8Des2',
    ],
    ['a short link', 'https://youtu.be/rvkMtk7Bil1?si=x', 'rvkMtk7Bil1'],
    ['an embed address', 'https://www.youtube-nocookie.com/embed/rvkMtk7Bil1', 'rvkMtk7Bil1'],
    ['a shorts address', 'https://www.youtube.com/shorts/rvkBin8Des2', 'rvkBin8Des2'],
    ['a bare id', 'rvkMtk7Bil1', 'rvkMtk7Bil1'],
  ])('reads the id of %s', (_name, link, id) => {
    expect(videoIdOfLink(link)).toBe(id);
  });

  // The last link does have a `v` value, but its quote and angle bracket fail the id pattern, so
  // it counts as none.
  it.each([
    ['an empty link', ''],
    ['a page without an id', 'https://www.youtube.com/'],
    ['an id with other characters', 'https://www.youtube.com/watch?v=a"b<c'],
  ])('gives none for %s', (_name, link) => {
    expect(videoIdOfLink(link)).toBeNull();
  });
});
