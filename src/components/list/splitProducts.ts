import type { Product } from '@/stores';

export type ProductSplit = { activeProducts: Product[]; completedProducts: Product[] };

/** Checked rows and the rest, each in the order given. */
export function splitProducts(products: Product[]): ProductSplit {
  const activeProducts: Product[] = [];
  const completedProducts: Product[] = [];
  for (const product of products) {
    (product.isPurchased === true ? completedProducts : activeProducts).push(product);
  }
  return { activeProducts, completedProducts };
}
