// The solution-videos card of the home screen.
import { textColors } from '../../ui/colors';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { BLACK_87, openIfLogged, PromoContainerWidget } from './promo_container_widget';

/**
 * Uses the animation-first form with a dark subtitle, the same look as the subject-test card. The
 * press applies the shared sign-in rule: the videos screen is pushed for a signed-in user, and a
 * guest is offered the way to sign in.
 */
export function SolutionVideosPromoContainerWidget() {
  const nav = useNavigator();
  return (
    <PromoContainerWidget
      panelColor={textColors.primaryUnderLargeText}
      arrangement="animation-first"
      title="ÇÖZÜM VİDEOLARI"
      subtitle="Uzman akademik kadromuzla çıkmış ve çıkma ihtimali olan soruları çözüyoruz."
      subtitleColor={BLACK_87}
      animation="assets/lotties/learn.json"
      buttonLabel="HEMEN İZLE"
      onPressed={() => openIfLogged(nav, screenNamed('solutionVideos'))}
    />
  );
}
