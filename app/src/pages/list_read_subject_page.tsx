// The reading list; a plain frame until the screen itself lands.
import { AppBarWidget } from '../core/appbar_widget';

export const ListReadSubjectPage = () => <AppBarWidget title="KONULAR" />;
