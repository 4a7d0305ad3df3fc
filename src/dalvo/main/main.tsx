import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../utils/theme/scaling.css';
import { logger } from '../../utils/logger/logger';
import { initializeDateFormatting, setDefaultLocale } from '../../utils/utils/locale';
import { DalvoApp } from '../dalvo_app/dalvo_app';

async function main(): Promise<void> {
  setupIonicReact();
  setDefaultLocale('fr_FR');
  try {
    await initializeDateFormatting();
  } catch (error) {
    logger.e('Chargement des formats de date impossible', error);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('Élément #root introuvable');
  createRoot(container).render(
    <StrictMode>
      <DalvoApp />
    </StrictMode>,
  );
}

void main();
