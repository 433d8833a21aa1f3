import { useState, type CSSProperties } from 'react';
import { UserDao } from '../dao/user_dao';
import { settings } from '../settings';
import { CommonData } from './common_data';

/**
 * The image store's watermark object (its path inside the store), laid over resized images. A
 * build-time setting; without one, resized images carry no watermark.
 */
const imageWatermark: { object: string } = {
  object: (import.meta.env?.VITE_IMAGE_WATERMARK as string | undefined) ?? '',
};

export interface ImageAddressOptions {
  /** The file base URL; default: the stored one, else the configured image host. */
  base?: string;
  devicePixelRatio?: number;
  watermark?: string;
}

/** Percent-encodes a path, keeping its "/" and any escapes it already carries. */
function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) =>
      segment
        .split(/(%[0-9A-Fa-f]{2})/)
        .map((run) => (/^%[0-9A-Fa-f]{2}$/.test(run) ? run : encodeURIComponent(run)))
        .join(''),
    )
    .join('/');
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The address of an image of the file store: base and path joined by exactly one "/", and with a
 * `width` the image service's square resize to floor(ratio) × floor(width) pixels and the
 * watermark. A path that is itself an address is taken only when it is https. Undefined when no
 * safe address can be made (no base, a base that is not http(s), another scheme).
 */
export function qzImageUrl(
  path: string,
  width?: number | null,
  options: ImageAddressOptions = {},
): string | undefined {
  let url: URL;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) {
    try {
      url = new URL(path);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:') return undefined;
  } else {
    const base = options.base ?? (UserDao.getOssBaseUrl() || settings.imageHost);
    if (!base) return undefined;
    try {
      url = new URL(base);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    const basePath = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
    url.pathname = basePath + encodePath(path.startsWith('/') ? path.slice(1) : path);
  }
  if (width !== undefined && width !== null) {
    const ratio = options.devicePixelRatio ?? CommonData.devicePixelRatio;
    const n = Math.trunc(ratio) * Math.trunc(width);
    const watermark = options.watermark ?? imageWatermark.object;
    const process =
      `image/resize,m_fill,h_${n},w_${n}` +
      (watermark ? `/watermark,image_${base64(watermark)},t_100` : '');
    url.searchParams.set('x-oss-process', process);
  }
  return url.toString();
}

type ImageFit = CSSProperties['objectFit'];

export interface QZImageProps {
  /** The image's path in the file store, with or without a leading "/". */
  path: string;
  /** The local image shown when loading fails. */
  placeholder: string;
  /** The side of the square the image is shown in; absent: the natural size. */
  width?: number | null;
  fit?: ImageFit;
  className?: string;
  alt?: string;
}

/** An image of the back end's file store, with the local placeholder on any failure. */
export function QZImage({ path, placeholder, width, fit, className, alt = '' }: QZImageProps) {
  const src = qzImageUrl(path, width);
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const failed = src === undefined || failedSrc === src;
  const square: CSSProperties | undefined =
    width !== undefined && width !== null
      ? { width, height: width, objectFit: fit ?? undefined }
      : undefined;
  return (
    <img
      className={className}
      src={failed ? placeholder : src}
      style={square}
      alt={alt}
      onError={() => {
        if (!failed) setFailedSrc(src);
      }}
    />
  );
}
