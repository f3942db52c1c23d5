import { LoadingScene } from '../../components/LoadingScene';
import { navigate } from '../../navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { fetchCategories } from '../../store/actions';
import { useListScreen } from '../listScreen';
import { CategoriesView } from './CategoriesView';

// The home screen: the back button does nothing here.
const stayHere = () => () => true;

export function CategoriesScreen() {
  const all = useAppSelector((state) => state.categories.all);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { failed, retry } = useListScreen({
    absent: !all,
    backHandler: stayHere,
    load: () => dispatch(fetchCategories()),
    leftSomething: () => store.getState().categories.all !== undefined,
  });

  return (
    <LoadingScene
      scene="categories"
      title="Áudios"
      failed={failed}
      failure="Não foi possível carregar os temas. Verifique sua conexão."
      onRetry={retry}
    >
      {all && (
        <CategoriesView
          categories={all}
          onOpen={(category) => navigate('category', { categoryId: category.id })}
        />
      )}
    </LoadingScene>
  );
}
