// The reading-material card of the home screen.
import { colors } from '../../ui/theme';
import { useNavigator } from '../../navigation/navigator';
import { lazyScreen, openIfLogged, PromoContainerWidget } from './promo_container_widget';

const ListReadSubjectPage = lazyScreen(() =>
  import('../learning/list_read_subject_page').then((m) => m.ListReadSubjectPage),
);

export function ReadSubjectPromoContainerWidget() {
  const nav = useNavigator();
  return (
    <PromoContainerWidget
      panelColor={colors.secondary}
      arrangement="text-first"
      title="KONU ANLATIMI"
      subtitle="Cebindeki kitap ile her yerde konu anlatımlarına eriş."
      subtitleColor="#FFFFFF"
      animation="assets/lotties/read-subject-lottie.json"
      buttonLabel="HEMEN BAŞLA"
      onPressed={() => openIfLogged(nav, <ListReadSubjectPage />)}
    />
  );
}
