/*
 * Draws a fixed French notice inside the shared back-arrow page. It takes no props and reads no
 * route arguments, so one component serves several route names.
 */
import { sp } from '../../utils/theme/scaling';
import { BackArrowPage } from './back_arrow_page';

/** Stands for a screen this build does not have yet. */
export default function ComingSoonView() {
  return (
    <BackArrowPage backText="Retour" title="Dalvo">
      <h2 style={{ textAlign: 'center', marginTop: '35vh', fontSize: sp(20) }}>
        Bientôt disponible
      </h2>
      <p style={{ textAlign: 'center', fontSize: sp(15), color: '#757575' }}>
        Cet écran arrive dans une prochaine version de Dalvo.
      </p>
    </BackArrowPage>
  );
}
