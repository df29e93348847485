// The reading-material card of the home screen.
import { colors } from '../../ui/colors';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { openIfLogged, PromoContainerWidget } from './promo_container_widget';

/**
 * Sets only the wording, colours and animation; layout and pausing come from PromoContainerWidget.
 * A press goes through openIfLogged, so a signed-in user gets the reading list pushed, while a
 * guest gets the sign-in message and stays here.
 */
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
      onPressed={() => openIfLogged(nav, screenNamed('listReadSubjects'))}
    />
  );
}
