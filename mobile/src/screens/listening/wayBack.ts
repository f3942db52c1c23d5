import type { LastPage, SceneTarget } from '../../navigation';

/**
 * Where a listening's scenes lead back to: the favourites when the way began there, else the
 * theme's list, whose own way back is the themes.
 */
export function wayBack(
  lastPage: LastPage | undefined,
  categoryId: number | undefined,
): SceneTarget {
  if (lastPage === 'favorites' || categoryId === undefined) return { scene: 'favorites' };
  return { scene: 'category', params: { categoryId, onBack: { scene: 'categories' } } };
}
