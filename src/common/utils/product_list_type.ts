/**
 * The kind of product list a product tile belongs to. The tile draws the same in every kind; the
 * kind tells where the tile is shown.
 */
export const ProductListType = {
  /** The product search: every product. */
  productAllType: 'productAllType',
} as const;

export type ProductListType = (typeof ProductListType)[keyof typeof ProductListType];
