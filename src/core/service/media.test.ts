/*
 * Pins the address a picture is shown from and the path that goes back to the service, one table
 * per direction.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl, stripMediaBase } from './media';

describe('media addresses', () => {
  // The third row's host merely begins with svc.test; it stays on HTTP because the match needs a
  // slash right after the host name.
  it.each([
    ['https://svc.test', '/u/a.jpg', 'https://svc.test/u/a.jpg'],
    ['https://svc.test', 'http://svc.test/u/a.jpg', 'https://svc.test/u/a.jpg'],
    ['https://svc.test', 'http://svc.test.cdn.test/a.jpg', 'http://svc.test.cdn.test/a.jpg'],
    ['http://svc.test', 'u/a.jpg', 'http://svc.test/u/a.jpg'],
    ['https://svc.test', '/Handler/QKAPPHandler.ashx?req=AddShouCang&x=.jpg', ''],
  ])('with the service at %s, %s is shown from %j', (ServiceBaseUrl, path, shown) => {
    // The media root is plain HTTP in each row, so an HTTPS result comes from the service's own
    // scheme.
    expect(mediaUrl({ ServiceBaseUrl, MediaBaseUrl: 'http://svc.test' }, path)).toBe(shown);
  });

  it.each([
    ['https://svc.test', 'http://svc.test/u/a.jpg', '/u/a.jpg'],
    ['http://svc.test', 'https://svc.test/u/a.jpg', '/u/a.jpg'],
    ['https://svc.test', 'http://svc.test.cdn.test/a.jpg', 'http://svc.test.cdn.test/a.jpg'],
  ])('with the media root %s, %s goes back as %s', (root, url, sent) => {
    expect(stripMediaBase(root, url)).toBe(sent);
  });
});
