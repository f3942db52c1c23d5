import type { LastPage, SceneTarget } from './params';

/**
 * Where the player leads back to, kept as the way back of the scenes it opens: the
 * favourites when the way began there, else the category list (and from it the categories).
 */
export function playerWayBack(
  lastPage: LastPage | undefined,
  categoryId: number | undefined,
): SceneTarget {
  if (lastPage === 'favorites' || categoryId === undefined) return { scene: 'favorites' };
  return { scene: 'category', params: { categoryId, onBack: { scene: 'categories' } } };
}
