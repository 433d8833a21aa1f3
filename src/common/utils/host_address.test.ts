/*
 * Runs hostFileAddress over addresses it must return unchanged and over values it must refuse. The
 * base is passed explicitly, so the stored settings play no part.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostFileAddress } from './host_address';

describe('hostFileAddress', () => {
  const BASE = 'http://files.example/oss';

  it.each([
    'https://cdn.example/a.pdf',
    'HTTPS://cdn.example/a.pdf',
    'recall/letter_01.jpg',
    '/files/产品 1.pdf',
    'http://files.example/oss/a.jpg',
  ])('hands over %s', (address) => {
    expect(hostFileAddress(address, 'file', BASE)).toBe(address);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://evil.example/a.jpg',
    'http://files.example/ossx/a.jpg',
    'file:///etc/passwd',
    '//evil.example/a.jpg',
    '\\\\evil.example\\a.jpg',
    'https://',
    '',
    null,
    5,
  ])('refuses %j with one console line', (address) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(hostFileAddress(address, 'file', BASE)).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // With an empty base only https addresses and plain paths can pass.
  it('takes no http address as the store own without a base', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(hostFileAddress('http://files.example/oss/a.jpg', 'file', '')).toBeUndefined();
  });
});
