/*
 * Checks how image addresses are built and how the component that shows them falls back. The first
 * cases hand the base, ratio and watermark in as options, so their results depend on neither the
 * user store nor the build settings. The later ones spy on `UserDao.getOssBaseUrl` and change the
 * shared `settings.imageHost`, so both have to be put back before other tests run. Loading
 * failures are fired by hand on the rendered image.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../dao/user_dao';
import { settings } from '../settings';
import { QZImage, qzImageUrl } from './QZImage';

const WM = 'wm/logo.png';
/**
 * `btoa` is enough here because the path is ASCII; the code under test encodes to UTF-8 bytes
 * first, which gives the same text for ASCII.
 */
const WM64 = btoa(WM);

/**
 * `searchParams.get` undoes the percent-encoding, so expected values can be written with plain "/"
 * and ",". A missing address becomes null and fails the comparison instead of throwing.
 */
function processOf(url: string | undefined): string | null {
  return url === undefined ? null : new URL(url).searchParams.get('x-oss-process');
}

describe('qzImageUrl', () => {
  // Beyond the slashes, the rows fix the encoding: "%20" is not encoded a second time, and "?" and
  // "#" become %3F and %23 so that they stay in the path.
  it.each([
    ['https://img.example.com/', '/a/b.jpg', 'https://img.example.com/a/b.jpg'],
    ['https://img.example.com/', 'a/b.jpg', 'https://img.example.com/a/b.jpg'],
    ['https://img.example.com', '/a/b.jpg', 'https://img.example.com/a/b.jpg'],
    ['https://img.example.com', 'a/b.jpg', 'https://img.example.com/a/b.jpg'],
    ['https://img.example.com/oss', 'a.jpg', 'https://img.example.com/oss/a.jpg'],
    ['https://img.example.com/oss/', '/a.jpg', 'https://img.example.com/oss/a.jpg'],
    [
      'https://img.example.com/',
      '图片/产品 1.jpg',
      'https://img.example.com/%E5%9B%BE%E7%89%87/%E4%BA%A7%E5%93%81%201.jpg',
    ],
    ['https://img.example.com/', 'a%20b.jpg', 'https://img.example.com/a%20b.jpg'],
    ['https://img.example.com/', 'a?b#c.jpg', 'https://img.example.com/a%3Fb%23c.jpg'],
    // Only the first "/" is dropped; the host stays the store's.
    [
      'https://img.example.com/',
      '//evil.example/x.jpg',
      'https://img.example.com//evil.example/x.jpg',
    ],
    ['http://127.0.0.1:8080/files/', 'x.png', 'http://127.0.0.1:8080/files/x.png'],
  ])('joins %s and %s with one "/"', (base, path, expected) => {
    expect(qzImageUrl(path, undefined, { base })).toBe(expected);
  });

  // Ratio and width are each cut to whole numbers before multiplying: 80 at 2.75 gives 2 × 80 =
  // 160, not 220, and 80.9 at 3 gives 3 × 80 = 240, not 242.
  it.each([
    [80, 2.75, 160],
    [80.9, 3.0, 240],
    [40, 1, 40],
  ])(
    'width %s at ratio %s asks for a square of %s pixels with the watermark',
    (width, ratio, n) => {
      const url = qzImageUrl('/p.jpg', width, {
        base: 'https://img.example.com/',
        devicePixelRatio: ratio,
        watermark: WM,
      });
      expect(url?.startsWith('https://img.example.com/p.jpg?x-oss-process=')).toBe(true);
      expect(processOf(url)).toBe(
        `image/resize,m_fill,h_${n},w_${n}/watermark,image_${WM64},t_100`,
      );
    },
  );

  it('has no query without a width', () => {
    expect(new URL(qzImageUrl('p.jpg', null, { base: 'https://img.example.com' })!).search).toBe(
      '',
    );
  });

  // The base is valid in every row, so an undefined result comes from the path's own scheme.
  it.each([
    ['https://cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
    ['http://cdn.example.com/x.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('takes the address %s only when it is https', (path, expected) => {
    expect(qzImageUrl(path, undefined, { base: 'https://img.example.com/' })).toBe(expected);
  });

  it.each(['', 'not a url', 'ftp://files.example.com/'])(
    'makes no address over the base %o',
    (base) => {
      expect(qzImageUrl('a.jpg', undefined, { base })).toBeUndefined();
    },
  );

  describe('base from the user store', () => {
    // Read while the tests are being collected, before any of them changes the setting.
    const host = settings.imageHost;
    afterEach(() => {
      settings.imageHost = host;
      vi.restoreAllMocks();
    });

    it('uses the stored base, else the configured image host', () => {
      settings.imageHost = 'https://default.example.com/';
      const stored = vi.spyOn(UserDao, 'getOssBaseUrl').mockReturnValue(undefined);
      expect(qzImageUrl('a.jpg')).toBe('https://default.example.com/a.jpg');
      // The base is looked up on every call, so changing the spy's answer takes effect at once.
      stored.mockReturnValue('https://stored.example.com/');
      expect(qzImageUrl('a.jpg')).toBe('https://stored.example.com/a.jpg');
    });
  });
});

describe('QZImage', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the placeholder in the same square when the image fails', () => {
    vi.spyOn(UserDao, 'getOssBaseUrl').mockReturnValue('https://img.example.com/');
    render(<QZImage path="/missing.jpg" placeholder="/ph.svg" width={56} fit="cover" alt="p" />);
    const img = screen.getByAltText('p') as HTMLImageElement;
    expect(img.src).toContain('https://img.example.com/missing.jpg?x-oss-process=');
    fireEvent.error(img);
    // The attribute holds the text as written, while `img.src` would resolve it against the page's
    // address.
    expect(img.getAttribute('src')).toBe('/ph.svg');
    expect(img.style.width).toBe('56px');
    expect(img.style.height).toBe('56px');
    expect(img.style.objectFit).toBe('cover');
  });

  it('shows the placeholder at once when no address can be made', () => {
    vi.spyOn(UserDao, 'getOssBaseUrl').mockReturnValue(undefined);
    const host = settings.imageHost;
    settings.imageHost = '';
    render(<QZImage path="a.jpg" placeholder="/ph.svg" alt="p" />);
    // The address is computed during the render, so the host can go back before the assertion.
    settings.imageHost = host;
    expect(screen.getByAltText('p').getAttribute('src')).toBe('/ph.svg');
  });
});
