import { IonApp, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import '../theme/global.css';
import '../theme/selection.css';

// The app is styled as Material on every platform, the browser build included.
setupIonicReact({ mode: 'md' });

export function App() {
  return <IonApp data-testid="app-root" />;
}
