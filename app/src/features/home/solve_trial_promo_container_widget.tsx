// The mock-exam card of the home screen.
import { colors } from '../../ui/theme';
import { useNavigator } from '../../navigation/navigator';
import { lazyScreen, openIfLogged, PromoContainerWidget } from './promo_container_widget';

const AllTrialsPage = lazyScreen(() =>
  import('../exams/all_trial_page').then((m) => m.AllTrialsPage),
);

export function SolveTrialPromoContainerWidget() {
  const nav = useNavigator();
  return (
    <PromoContainerWidget
      panelColor={colors.secondary}
      arrangement="text-first"
      title="DENEME ÇÖZ"
      subtitle="Deneme sınavına gir, ilerlemeni gör!"
      subtitleColor="#FFFFFF"
      animation="assets/lotties/trial.json"
      buttonLabel="HEMEN BAŞLA"
      onPressed={() => openIfLogged(nav, <AllTrialsPage />)}
    />
  );
}
