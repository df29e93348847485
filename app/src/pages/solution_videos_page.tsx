// The solution videos; a plain frame until the screen itself lands.
import { AppBarWidget } from '../core/appbar_widget';

export const SolutionVideosPage = () => <AppBarWidget title="Soru Çözümleri" />;
