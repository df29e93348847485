// The subject-test card of the home screen.
import { colors } from '../../ui/theme';
import { useNavigator } from '../../navigation/navigator';
import { BLACK_87, lazyScreen, openIfLogged, PromoContainerWidget } from './promo_container_widget';

const AllSubjectsPage = lazyScreen(() =>
  import('../practice/all_subject_page').then((m) => m.AllSubjectsPage),
);

export function SolveSubjectPromoContainerWidget() {
  const nav = useNavigator();
  const navigateToAllSubjects = () => openIfLogged(nav, <AllSubjectsPage />);
  return (
    <PromoContainerWidget
      panelColor={colors.primary}
      arrangement="animation-first"
      title="KONU KONU ÇÖZ"
      subtitle="Binlerce soru arasından istediğiniz konuya ait testleri çözün."
      subtitleColor={BLACK_87}
      animation="assets/lotties/subject-lottie.json"
      buttonLabel="HEMEN BAŞLA"
      onPressed={navigateToAllSubjects}
    />
  );
}
