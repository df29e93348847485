// The subject-test card of the home screen.
import { textColors } from '../../ui/colors';
import { useNavigator } from '../../navigation/navigator';
import { screenNamed } from '../../navigation/screens';
import { BLACK_87, openIfLogged, PromoContainerWidget } from './promo_container_widget';

/**
 * Shares its panel colour, arrangement and subtitle colour with the solution-videos card, so a
 * change of look in one leaves the two unlike.
 */
export function SolveSubjectPromoContainerWidget() {
  const nav = useNavigator();
  // Opens the same 'allSubjects' screen that the resume card uses for an unfinished test, here
  // without asking to resume one.
  const navigateToAllSubjects = () => openIfLogged(nav, screenNamed('allSubjects'));
  return (
    <PromoContainerWidget
      panelColor={textColors.primaryUnderLargeText}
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
