import { useState } from 'react';
import placeholder from '../../assets/images/task/ic_product_placeholder.svg';
import { qzImageUrl } from '../../common/utils/QZImage';
import './task_widgets.css';

export interface TaskProductImageProps {
  /** The stored file base URL, if any. */
  base: string | undefined;
  /** The picture's path under the base. */
  path: string;
}

/**
 * A task product's picture, 56 by 56 on a light tile, from the file store's address of its path
 * (one "/" between base and path). Without a base URL, without a path, or when it cannot be
 * loaded, the placeholder shows.
 */
export function TaskProductImage({ base, path }: TaskProductImageProps) {
  const src = (base && path && qzImageUrl(path, null, { base })) || '';
  const [failed, setFailed] = useState<string | null>(null);
  const broken = src === '' || failed === src;
  return (
    <div className="task-product-image">
      <img
        src={broken ? placeholder : src}
        width={56}
        height={56}
        alt=""
        data-testid="task-product-image"
        data-placeholder={broken}
        onError={() => setFailed(src)}
      />
    </div>
  );
}
