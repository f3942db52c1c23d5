import { LoadingScene } from '../../components/LoadingScene';
import { navigate, useSceneParams } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { clearCategory, fetchCategory } from '../../store/actions';
import { useListScreen } from '../listScreen';
import { CategoryView } from './CategoryView';

const toCategories = () => () => {
  navigate('categories');
  return true;
};

export function CategoryScreen() {
  const { categoryId } = useSceneParams('category');
  const category = useAppSelector((state) => state.categories.category);
  const dispatch = useAppDispatch();
  const { failed, retry } = useListScreen({
    absent: !category,
    backHandler: toCategories,
    load: () => {
      dispatch(clearCategory());
      return dispatch(fetchCategory(categoryId));
    },
    // The cleared record is all that is left: an empty list would pass for an empty theme.
    leftSomething: () => false,
  });

  return (
    <LoadingScene
      scene="category"
      title={category?.name}
      failed={failed}
      failure="Não foi possível carregar os áudios deste tema. Verifique sua conexão."
      onRetry={retry}
    >
      {category && (
        <CategoryView
          audios={category.audios ?? []}
          color={category.color ?? '#428fc2'}
          onOpen={(audio) =>
            navigate('audio', { audioId: audio.id, categoryId: audio.category_id })
          }
        />
      )}
    </LoadingScene>
  );
}
