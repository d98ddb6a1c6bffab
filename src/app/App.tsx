import React, { useEffect, useState } from 'react';

import { main } from '@/app/root/main';
import { Sorvan } from '@/app/root/Sorvan';
import type { AppConfig } from '@/shell/config';
import { ErrorBoundary, ErrorScreen } from '@/shell/errors/ErrorScreen';

type Started = { config: AppConfig } | { error: unknown } | null;

/** Until start-up has finished nothing is drawn; the root is built only after it succeeded. */
function Entry() {
  const [started, setStarted] = useState<Started>(null);
  useEffect(() => {
    main().then(
      (config) => setStarted({ config }),
      (error: unknown) => {
        console.error('Start-up failed', error);
        setStarted({ error });
      },
    );
  }, []);
  if (started === null) return null;
  if ('error' in started) return <ErrorScreen error={started.error} />;
  return <Sorvan config={started.config} />;
}

/** The app: start-up, then the root, all under the error screen. */
export function App() {
  return (
    <ErrorBoundary>
      <Entry />
    </ErrorBoundary>
  );
}
