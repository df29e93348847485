// The mock-exam card of the home screen.
import { colors } from '../../ui/colors';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { openIfLogged, PromoContainerWidget } from './promo_container_widget';

/**
 * Takes the text-first form with a white subtitle, like the reading-material card. A signed-in
 * user reaches 'allTrials', the screen where the resume card also sends an unfinished mock exam; a
 * guest sees the sign-in message.
 */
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
      onPressed={() => openIfLogged(nav, screenNamed('allTrials'))}
    />
  );
}
